/**
 * The bus events of the inspection form and its inspector picker (sub-window `userPopup1`).
 */

/** The inspectors: full names joined by ",". */
export interface InspectorsPayload {
  user: string;
}

declare module '@/platform/bus' {
  interface BusEvents {
    /** form → picker, just before the form shows it: the names the form holds; the picker ticks them. */
    'user-popup': InspectorsPayload;
    /** picker → form, on "确定": the names ticked (or the form's own text when nothing was changed). */
    setUsers: InspectorsPayload;
  }
}
