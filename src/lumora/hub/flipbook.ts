import { errorText } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import { displayedName } from '../profile/profileDetails';

/** A4 portrait in PDF points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

const FLIPBOOK_FILE = 'Flipbook.pdf';

/**
 * A one-page A4 portrait PDF holding a JPEG picture across the page width,
 * at the top, keeping its proportions.
 */
export function jpegPagePdf(jpeg: Uint8Array, pixelWidth: number, pixelHeight: number): Uint8Array {
  const drawnHeight = Math.min(A4.height, (A4.width * pixelHeight) / pixelWidth);
  const drawnWidth = (drawnHeight * pixelWidth) / pixelHeight;
  const n = (value: number) => value.toFixed(2);
  const content = `q ${n(drawnWidth)} 0 0 ${n(drawnHeight)} 0 ${n(A4.height - drawnHeight)} cm /Im0 Do Q`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (chunk: Uint8Array | string) => {
    const bytes = typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (body: (string | Uint8Array)[]) => {
    offsets.push(length);
    add(`${offsets.length} 0 obj\n`);
    body.forEach(add);
    add('\nendobj\n');
  };

  add('%PDF-1.4\n');
  object(['<< /Type /Catalog /Pages 2 0 R >>']);
  object(['<< /Type /Pages /Kids [3 0 R] /Count 1 >>']);
  object([`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${n(A4.width)} ${n(A4.height)}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>`]);
  object([
    `<< /Type /XObject /Subtype /Image /Width ${pixelWidth} /Height ${pixelHeight} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`,
    jpeg,
    '\nendstream',
  ]);
  object([`<< /Length ${content.length} >>\nstream\n${content}\nendstream`]);
  const xref = length;
  add(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) add(`${String(offset).padStart(10, '0')} 00000 n \n`);
  add(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const pdf = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    pdf.set(part, at);
    at += part.length;
  }
  return pdf;
}

/** A drawn part of the screen: its JPEG bytes and size in pixels. */
export interface DrawnArea {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/** `flipbook`: "Add New Flipbook" writes the drawn name area as Flipbook.pdf into the app's data directory, replacing an earlier one. */
export function createFlipbookCtrl(deps: Pick<PortfolioScreenDeps, 'auth' | 'platform'>, draw: () => Promise<DrawnArea>) {
  return {
    /** The name the area shows, the one the profile shows. */
    name: displayedName(deps.auth.getUserData().User_Name),
    async addNewFlipbook(): Promise<string | undefined> {
      try {
        const area = await draw();
        const pdf = jpegPagePdf(area.jpeg, area.width, area.height);
        return await deps.platform.files.write(FLIPBOOK_FILE, new Blob([pdf.slice().buffer], { type: 'application/pdf' }));
      } catch (error) {
        deps.platform.log.error(`flipbook not written: ${errorText(error)}`);
        return undefined;
      }
    },
  };
}
