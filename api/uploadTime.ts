// How much longer than the usual time-out an upload waits: what a slow mobile line (128 kbit/s)
// takes to carry its picture. Given up sooner, a photo or a signature the service may have
// received would count as failed, and sending it again would make a duplicate.
export const SLOW_LINE_BYTES_PER_SECOND = 16_000;

type Measure = (uri: string) => Promise<number | null>;

let pictureBytes: Measure = async () => null;

/**
 * The app's root hands over how the device tells a picture's size (`platform/pictureSize`), since
 * the clients reach no device facility; until then an upload waits the usual time.
 */
export function measurePicturesWith(measure: Measure): void {
  pictureBytes = measure;
}

/** The bytes of the picture in each upload form measured here. */
const formBytes = new WeakMap<object, number>();

/** Measures the picture at `uri` for the upload form it goes into; never rejects. */
export async function measureFormPicture(form: FormData, uri: string): Promise<void> {
  const bytes = await pictureBytes(uri).catch(() => null);
  if (bytes !== null && Number.isFinite(bytes) && bytes > 0) formBytes.set(form, bytes);
}

/** The wait beyond the usual one for a request with `body`: none but for a measured upload form. */
export function extraWaitMs(body: unknown): number {
  const bytes = typeof body === 'object' && body !== null ? (formBytes.get(body) ?? 0) : 0;
  return Math.ceil((bytes * 1000) / SLOW_LINE_BYTES_PER_SECOND);
}
