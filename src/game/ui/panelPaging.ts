/** Where a page arrow leads: the page to keep, and whether it is a new one to show. */
export interface PageTurn {
  page: number;
  turned: boolean;
}

/**
 * A page arrow of a paged panel: "right" turns forward, anything else back. Past either end the
 * panel stays on its first or last page and nothing is shown anew.
 */
export function turnPage(current: number, pages: number, direction: string): PageTurn {
  const page = current + (direction === "right" ? 1 : -1);
  if (page < 0) return { page: 0, turned: false };
  if (page >= pages) return { page: Math.max(0, pages - 1), turned: false };
  return { page, turned: true };
}
