// Writes the dev server's sample document (dev-server/public/docs/sample.pdf): two pages of text,
// the first with a mail link, a phone link and a web link. Run once; the file is committed.
//   node node_modules/tsx/dist/cli.mjs scripts/make_sample_pdf.ts

import { writeFileSync } from 'node:fs';

/**
 * `rect` is left, bottom, right, top in PDF points, measured from the page's lower left corner.
 */
interface LinkBox {
  rect: [number, number, number, number];
  uri: string;
}

/**
 * `y` is the text's baseline and grows upwards, so later lines have smaller values.
 */
interface PageSpec {
  lines: { x: number; y: number; size: number; text: string }[];
  links: LinkBox[];
}

/**
 * Links are not tied to the text: each rectangle has to be placed around its line by hand, as 672
 * to 696 surrounds the baseline at 680. Moving a line means moving its rectangle too.
 */
const pages: PageSpec[] = [
  {
    lines: [
      { x: 56, y: 760, size: 24, text: 'Attendee guide' },
      { x: 56, y: 720, size: 14, text: 'Welcome to the event. Page 1 of 2.' },
      { x: 56, y: 680, size: 14, text: 'Write to help@example.com' },
      { x: 56, y: 640, size: 14, text: 'Call +1 415 555 0101' },
      { x: 56, y: 600, size: 14, text: 'Visit www.example.com/agenda' },
    ],
    links: [
      { rect: [50, 672, 300, 696], uri: 'mailto:help@example.com' },
      { rect: [50, 632, 300, 656], uri: 'tel:+14155550101' },
      { rect: [50, 592, 300, 616], uri: 'http://www.example.com/agenda' },
    ],
  },
  {
    lines: [
      { x: 56, y: 760, size: 24, text: 'Venue and times' },
      { x: 56, y: 720, size: 14, text: 'Doors open at 9:00. Page 2 of 2.' },
    ],
    links: [],
  },
];

/**
 * Parentheses delimit a PDF string and the backslash escapes within it, so all three need a
 * backslash in front.
 */
const escapeText = (t: string): string => t.replace(/[\\()]/g, (c) => `\\${c}`);

const objects: string[] = [];
/**
 * Returns the object's number, which is its index plus one because PDF objects are numbered from 1
 * here. Objects must never be reordered or removed once added, as others refer to them by number.
 */
const add = (body: string): number => {
  objects.push(body);
  return objects.length;
};

/**
 * The catalog and page tree are added empty to reserve numbers 1 and 2: pages must name their
 * parent before the list of pages is known. Their bodies are filled in after the loop.
 */
const catalog = add('');
const pageTree = add('');
const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
const kids: number[] = [];
for (const page of pages) {
  const stream = page.lines.map((l) => `BT /F1 ${l.size} Tf ${l.x} ${l.y} Td (${escapeText(l.text)}) Tj ET`).join('\n');
  // `/Length` must be the stream's size in bytes. The character count serves because the file is
  // written as latin1, one byte per character.
  const content = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  const annots = page.links.map((link) =>
    add(
      `<< /Type /Annot /Subtype /Link /Rect [${link.rect.join(' ')}] /Border [0 0 0] /A << /S /URI /URI (${escapeText(link.uri)}) >> >>`,
    ),
  );
  const annotRefs = annots.length ? ` /Annots [${annots.map((n) => `${n} 0 R`).join(' ')}]` : '';
  kids.push(
    add(
      `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R${annotRefs} >>`,
    ),
  );
}
// Object numbers start at 1 and the array at 0, hence the minus one. With the pages above, the
// kids are objects 8 and 10.
objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
objects[pageTree - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

let out = '%PDF-1.4\n';
const offsets: number[] = [];
objects.forEach((body, i) => {
  // Must be taken before the body is appended, as it is where the object begins; the first is at
  // 9, just after the header line.
  offsets.push(out.length);
  out += `${i + 1} 0 obj\n${body}\nendobj\n`;
});
const xref = out.length;
// The count is one more than the objects because entry 0 heads the list of free entries.
out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
// Each entry must be exactly 20 bytes, so the padding and the space before the newline both
// matter.
for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

// latin1 keeps the string offsets above equal to byte offsets; in UTF-8 a non-ASCII character
// would shift every later one.
writeFileSync(new URL('../dev-server/public/docs/sample.pdf', import.meta.url), out, 'latin1');
