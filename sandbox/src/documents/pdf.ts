/** A small, valid PDF file of several pages, each with a heading, its number and a few ruled lines. */
export function samplePdf(title: string, pageCount: number): Buffer {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1: catalog, 2: pages, 3: font; then a page and its content per page.
  const font = 3;
  // Each page takes two object numbers, its own and the next for its content: three pages get 4, 6
  // and 8, with contents 5, 7 and 9.
  for (let n = 0; n < pageCount; n++) pageIds.push(4 + n * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`;
  objects[font] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, n) => {
    const lines = [
      'BT /F1 28 Tf 56 760 Td',
      `(${escapeText(title)}) Tj ET`,
      'BT /F1 18 Tf 56 720 Td',
      `(Page ${n + 1} of ${pageCount}) Tj ET`,
      '0.26 0.12 0.3 RG 2 w',
    ];
    // Twelve rules 48 points apart, from y 680 down to 152, which stays above the bar drawn at 80
    // to 104.
    for (let row = 0; row < 12; row++) lines.push(`56 ${680 - row * 48} m 539 ${680 - row * 48} l S`);
    lines.push('0.26 0.12 0.3 rg', `56 80 ${60 + n * 40} 24 re f`);
    const content = lines.join('\n');
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // The xref table needs byte offsets, so the body is measured in the encoding it is finally
    // written in.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  // The size counts the free entry 0 too. Each entry must be exactly 20 bytes, hence the space
  // before the newline.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Backslashes and parentheses would break the PDF string, so they are escaped; characters outside
 * printable ASCII become "?".
 */
function escapeText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}
