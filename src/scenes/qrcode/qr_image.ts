import QRCode from 'qrcode';

/** An SVG data address of the attendee's code: black modules on a transparent ground, level L. */
export async function qrImage(value: string): Promise<string | undefined> {
  if (!value) return undefined;
  const svg = await QRCode.toString(value, {
    type: 'svg',
    margin: 0,
    errorCorrectionLevel: 'L',
    color: { dark: '#000000ff', light: '#00000000' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
