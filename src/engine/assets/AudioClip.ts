/** A decoded sound, by name; the buffer is whatever the platform's audio backend decoded. */
export class AudioClip {
  constructor(
    readonly name: string,
    readonly buffer: unknown,
    readonly url: string,
  ) {}
}
