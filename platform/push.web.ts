// Web twin of the push seam: browsers have no application icon badge, so the count stays 0 and
// setting it changes nothing.
export async function getBadgeCount(): Promise<number> {
  return 0;
}

export async function setBadgeCount(_count: number): Promise<void> {}
