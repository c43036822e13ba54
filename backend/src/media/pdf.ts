import PDFDocument from 'pdfkit';
import { amostra } from '../seed';

/**
 * The auction rules from sample/regulamento.md: a "# " title, an opening paragraph, "## "
 * chapters of "- " clauses (numbered here) and a closing "_…_" line. Helvetica, so WinAnsi
 * covers the accents.
 */
export function regulamentoPdf(): Promise<Buffer> {
  const [cabeca = '', ...linhas] = amostra('regulamento.md')
    .split('\n')
    .filter((l) => l !== '');
  const titulo = cabeca.replace(/^# /, '');
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 110, bottom: 70, left: 60, right: 60 },
    info: { Title: titulo, Author: 'Aurivanta Leilões' },
  });
  const partes: Buffer[] = [];
  doc.on('data', (b: Buffer) => partes.push(b));
  const pronto = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(partes))),
  );
  // The header band on every page, drawn before its text.
  const cabecalho = () => {
    doc
      .save()
      .rect(0, 0, doc.page.width, 70)
      .fill('#00416b')
      .rect(0, 70, doc.page.width, 5)
      .fill('#c4a006')
      .restore();
    doc
      .font('Helvetica-Bold')
      .fontSize(20)
      .fillColor('#ffffff')
      .text(titulo, 60, 26, { lineBreak: false });
    // A clause that runs on from the previous page keeps its own type.
    doc.font('Helvetica').fontSize(12).fillColor('#222222');
    doc.x = 60;
    doc.y = 110;
  };
  doc.on('pageAdded', cabecalho);
  cabecalho();
  let clausula = 0;
  for (const linha of linhas) {
    if (linha.startsWith('## ')) {
      doc.moveDown(1.2).font('Helvetica-Bold').fontSize(13).fillColor('#00416b');
      doc.text(linha.slice(3));
      doc.moveDown(0.4).font('Helvetica').fontSize(12).fillColor('#222222');
    } else if (linha.startsWith('- ')) {
      doc.text(`Art. ${++clausula}${clausula < 10 ? 'º' : '.'} ${linha.slice(2)}`, {
        align: 'justify',
        paragraphGap: 8,
        lineGap: 3,
      });
    } else if (/^_.*_$/.test(linha)) {
      doc.moveDown(2).font('Helvetica-Oblique').fontSize(10).fillColor('#555555');
      doc.text(linha.slice(1, -1), { align: 'center' });
    } else {
      doc.font('Helvetica').fontSize(11).fillColor('#333333');
      doc.text(linha, { align: 'left' });
    }
  }
  doc.end();
  return pronto;
}
