/** What a video's id may be made of; anything else is not handed to the player. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Where each marker starts in the address, and where what follows it begins. */
function markers(address: string, shortHost: string): { start: number; end: number }[] {
  const found: { start: number; end: number }[] = [];
  for (const literal of [`${shortHost}/`, 'v/', 'embed/', 'watch?']) {
    const start = address.lastIndexOf(literal);
    if (start >= 0) found.push({ start, end: start + literal.length });
  }
  for (const match of address.matchAll(/\/u\/\w\//g)) found.push({ start: match.index, end: match.index + match[0].length });
  return found;
}

/**
 * The video's 11-character id, taken after the marker that starts furthest to
 * the right in the stored address; undefined when the address yields none.
 */
export function videoIdOf(address: unknown, shortHost: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  const taken = markers(address, shortHost).sort((a, b) => b.start - a.start)[0];
  if (!taken) return undefined;
  let at = taken.end;
  for (const skip of ['?', 'v', '=']) if (address[at] === skip) at += 1;
  const rest = address.slice(at);
  const candidate = rest.slice(0, rest.search(/[#&?]|$/));
  return VIDEO_ID.test(candidate) ? candidate : undefined;
}

/** The embed page of a video: the service's secure root, "embed/", the id, and the start parameters. */
export function embedAddress(videoRoot: string, id: string): string {
  return `${videoRoot}embed/${id}?title=0&rel=0&autoplay=1`;
}
