/** Sprite frame names that keyframe tracks show ("frame" keys), from raw prefab data. */
export function framesInTracks(tracks: unknown): string[] {
  if (typeof tracks !== "object" || tracks === null) return [];
  const out: string[] = [];
  for (const track of Object.values(tracks as Record<string, unknown>)) {
    const keys = (track as { frame?: unknown } | null)?.frame;
    if (!Array.isArray(keys)) continue;
    for (const key of keys) if (Array.isArray(key) && typeof key[1] === "string") out.push(key[1]);
  }
  return out;
}
