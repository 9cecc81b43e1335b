// Writes platform-stub/public/sample_contract.pdf: a small two-page PDF the PDF page is tested with.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../platform-stub/public/sample_contract.pdf', import.meta.url));

/**
 * Positions are in points from the page's lower left corner, with y at the baseline. Parentheses
 * delimit a PDF string, so they and the backslash are escaped: "a(b)" becomes "a\(b\)".
 */
const text = (x, y, size, s) => `BT /F1 ${size} Tf ${x} ${y} Td (${s.replace(/[()\\]/g, '\\$&')}) Tj ET`;
const boldText = (x, y, size, s) => `BT /F2 ${size} Tf ${x} ${y} Td (${s.replace(/[()\\]/g, '\\$&')}) Tj ET`;

/**
 * Drawing operators run in order and a colour holds until the next one is set, hence the return to
 * black after the white title and the blue link. The table's text baselines sit 11 above the row
 * lines, as 668 over 657, but 9 above the bottom border at 560.
 */
const page1 = [
  '0.05 0.5 0.9 rg 50 760 495 36 re f',
  '1 1 1 rg',
  boldText(62, 772, 18, 'Sample Carriage Contract'),
  '0 0 0 rg',
  text(50, 730, 11, 'Contract no. SC-2024-0001'),
  text(50, 712, 11, 'Shipper: Sample Mining Co.        Carrier: Sample Driver'),
  '0.8 0.8 0.8 RG 1 w',
  '50 560 495 130 re S',
  '50 657 m 545 657 l S 50 624 m 545 624 l S 50 591 m 545 591 l S 220 560 m 220 690 l S',
  text(60, 668, 11, 'Goods'),
  text(230, 668, 11, 'Coal, bulk'),
  text(60, 635, 11, 'Loading place'),
  text(230, 635, 11, 'Sample mine, north gate'),
  text(60, 602, 11, 'Unloading place'),
  text(230, 602, 11, 'Sample power plant'),
  text(60, 569, 11, 'Weight'),
  text(230, 569, 11, '32.50 t'),
  text(50, 520, 11, 'The carrier takes the goods at the loading place and delivers them'),
  text(50, 504, 11, 'to the unloading place in the same state and weight.'),
  '0.05 0.5 0.9 rg',
  text(50, 470, 11, 'Terms: https://example.com/terms'),
  '0 0 0 rg',
  text(270, 40, 10, 'Page 1 of 2'),
].join('\n');

const page2 = [
  boldText(50, 780, 16, 'Signatures'),
  text(50, 740, 11, 'Shipper'),
  '0 0 0 RG 1 w 50 700 m 250 700 l S',
  text(320, 740, 11, 'Carrier'),
  '320 700 m 520 700 l S',
  '0.9 0.3 0.25 RG 2 w 385 545 110 30 re S',
  '0.9 0.3 0.25 rg',
  text(403, 556, 10, 'SAMPLE SEAL'),
  '0 0 0 rg',
  text(270, 40, 10, 'Page 2 of 2'),
].join('\n');

/**
 * An entry's place sets its object number, index + 1, and references such as "7 0 R" rely on it:
 * append new objects, or renumber the references. The link's Rect is placed by hand around the
 * "Terms" text at y 470, so the two move together.
 */
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 7 0 R /Annots [9 0 R] >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 8 0 R >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  `<< /Length ${Buffer.byteLength(page1)} >>\nstream\n${page1}\nendstream`,
  `<< /Length ${Buffer.byteLength(page2)} >>\nstream\n${page2}\nendstream`,
  '<< /Type /Annot /Subtype /Link /Rect [50 465 260 482] /Border [0 0 0] /A << /S /URI /URI (https://example.com/terms) >> >>',
];

let body = '%PDF-1.4\n';
const offsets = [];
objects.forEach((o, i) => {
  // Taken before the object is appended, so it points at the "1 0 obj" line; the first offset is
  // 9, the length of the header line.
  offsets.push(Buffer.byteLength(body));
  body += `${i + 1} 0 obj\n${o}\nendobj\n`;
});
const xref = Buffer.byteLength(body);
// The count includes the free entry 0, so nine objects give a table of ten.
body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
// The format wants entries of exactly 20 bytes, which is why the number is padded to ten digits
// and a space stands before the line break.
for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
// Lengths and offsets were counted as UTF-8 bytes while the file is written as latin1. The two
// agree for ASCII only, so keep the page texts ASCII.
writeFileSync(out, body, 'latin1');
console.log(`wrote ${out} (${Buffer.byteLength(body)} bytes)`);
