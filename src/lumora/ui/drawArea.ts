/*
 * Repaints an element's background and trimmed text on a canvas at twice its screen size and
 * returns the JPEG bytes with the canvas's pixel dimensions.
 */
import type { DrawnArea } from '../hub/flipbook';

/** An element drawn as the screen shows it (its size, background and one line of text), as a JPEG. */
export async function drawArea(element: HTMLElement): Promise<DrawnArea> {
  const scale = 2;
  const { width, height } = element.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  // An element without layout measures 0 by 0; the minimum of one pixel keeps the canvas
  // encodable.
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d')!;
  const style = getComputedStyle(element);
  context.fillStyle = style.backgroundColor;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = style.color;
  context.font = `${style.fontWeight} ${parseFloat(style.fontSize) * scale}px ${style.fontFamily}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  // The last argument squeezes long text to fit: 300 px wide gives a 600 px canvas and 568 px for
  // text.
  context.fillText(element.textContent?.trim() ?? '', canvas.width / 2, canvas.height / 2, canvas.width - 16 * scale);
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('area not drawn'))), 'image/jpeg', 0.92));
  return { jpeg: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
}

