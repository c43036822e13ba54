import PDFDocument from 'pdfkit';

/** The auction rules, in chapters of numbered clauses. Helvetica, so WinAnsi covers the accents. */
const CAPITULOS: [string, string[]][] = [
  [
    'Capítulo I – Das disposições gerais',
    [
      'Os leilões da Aurivanta Leilões, presenciais, virtuais ou mistos, regem-se por este regulamento, pelas condições de pagamento anunciadas em cada catálogo e pela legislação brasileira aplicável.',
      'Podem participar pessoas físicas maiores de 18 anos e pessoas jurídicas, previamente cadastradas e aprovadas pela leiloeira. O cadastro exige documento de identidade, CPF ou CNPJ, comprovante de endereço e referências comerciais ou bancárias.',
      'A leiloeira pode recusar ou cancelar o cadastro de qualquer participante, sem necessidade de justificativa, sobretudo em caso de inadimplência anterior.',
      'As informações dos lotes (registro, genealogia, idade, pelagem, exames e comentários) são fornecidas pelos vendedores. Recomenda-se que o comprador visite os animais, que ficam à disposição para vistoria até o início do pregão.',
    ],
  ],
  [
    'Capítulo II – Dos lances',
    [
      'Os lances são oferecidos em valor de parcela mensal, multiplicado pelo número de parcelas anunciado no leilão, salvo quando o catálogo indicar lance à vista.',
      'Os lances podem ser dados no recinto, por telefone, pelo aplicativo ou pelas plataformas de transmissão credenciadas. O lance é pessoal, irrevogável e irretratável.',
      'O leiloeiro conduz o pregão, define o incremento mínimo entre os lances e pode retirar qualquer lote de venda. Em caso de dúvida sobre o lance vencedor, o lote volta a ser ofertado.',
      'Considera-se arrematante quem oferecer o maior lance aceito pelo leiloeiro ao bater do martelo. Lances por telefone ou pela internet são confirmados por gravação ou registro eletrônico.',
      'Nos lotes de cotas, o lance refere-se à fração anunciada (por exemplo, 50% do animal), e o condomínio entre os proprietários segue o contrato próprio do lote.',
    ],
  ],
  [
    'Capítulo III – Do pagamento',
    [
      'Salvo condição diversa anunciada, o pagamento é feito em 30 parcelas mensais (2 + 2 + 26), a primeira com vencimento em até 30 dias após o leilão, por boleto bancário.',
      'Sobre o valor do arremate incide a comissão da leiloeira de 6%, paga pelo comprador à vista, junto com a primeira parcela.',
      'O atraso de qualquer parcela sujeita o comprador à multa de 2%, a juros de 1% ao mês e à correção monetária, além do protesto dos títulos e das demais medidas de cobrança.',
      'A desistência após o arremate não exime o comprador do pagamento da comissão e sujeita-o à multa de 30% do valor arrematado, em favor do vendedor.',
      'O pagamento à vista, quando aceito pelo vendedor, concede o desconto anunciado no leilão, mediante transferência bancária em até cinco dias úteis.',
    ],
  ],
  [
    'Capítulo IV – Da entrega dos animais',
    [
      'Os animais são liberados ao comprador após a assinatura do contrato de compra e venda, a entrega das notas promissórias ou boletos assinados e a aprovação do cadastro.',
      'Cada animal é entregue com o exame negativo de brucelose e tuberculose, o atestado de vacinação contra a febre aftosa, quando exigido, e a Guia de Trânsito Animal (GTA) emitida pelo vendedor.',
      'A transferência do registro genealógico para o nome do comprador é feita pela leiloeira após a quitação da última parcela.',
      'O transporte dos animais arrematados corre por conta e risco do comprador, a partir do embarque no local indicado no catálogo. A leiloeira pode indicar transportadoras, sem responder pelos serviços delas.',
      'Os animais não retirados em até 15 dias após o leilão permanecem no local de origem por conta do comprador, que paga as despesas de estadia e manejo.',
    ],
  ],
  [
    'Capítulo V – Dos leilões virtuais e do aplicativo',
    [
      'Nos leilões virtuais, os lances são recebidos pela central de atendimento, pelo aplicativo e pelas plataformas de transmissão, em tempo real, até o fechamento de cada lote.',
      'O participante é responsável pela sua conexão à internet e pelo seu aparelho. Falhas de transmissão ou de conexão não anulam os lances já aceitos pelo leiloeiro.',
      'As fotos e os vídeos dos lotes publicados no aplicativo são ilustrativos. Prevalecem as informações do catálogo oficial e as anunciadas pelo leiloeiro durante o pregão.',
      'As curtidas e as mensagens de interesse enviadas pelo aplicativo não constituem lance nem reserva do lote; servem para que a equipe comercial entre em contato com o interessado.',
    ],
  ],
  [
    'Capítulo VI – Das garantias e disposições finais',
    [
      'Os vendedores garantem a prenhez das fêmeas vendidas como prenhes, confirmada por exame, e a capacidade reprodutiva dos machos com exame andrológico, pelo prazo indicado no catálogo.',
      'Reclamações sobre vícios ocultos devem ser comunicadas por escrito à leiloeira em até 30 dias após a entrega, acompanhadas de laudo de médico veterinário.',
      'A participação no leilão implica a aceitação integral deste regulamento. Fica eleito o foro da comarca da sede da leiloeira para dirimir quaisquer questões.',
    ],
  ],
];

export function regulamentoPdf(): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 110, bottom: 70, left: 60, right: 60 },
    info: { Title: 'Regulamento Aurivanta Leilões', Author: 'Aurivanta Leilões' },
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
      .text('Regulamento Aurivanta Leilões', 60, 26, { lineBreak: false });
    // A clause that runs on from the previous page keeps its own type.
    doc.font('Helvetica').fontSize(12).fillColor('#222222');
    doc.x = 60;
    doc.y = 110;
  };
  doc.on('pageAdded', cabecalho);
  cabecalho();
  doc.font('Helvetica').fontSize(11).fillColor('#333333');
  doc.text('Condições gerais de venda dos leilões de bovinos e equinos da Aurivanta Leilões.', {
    align: 'left',
  });
  let clausula = 0;
  for (const [titulo, itens] of CAPITULOS) {
    doc.moveDown(1.2).font('Helvetica-Bold').fontSize(13).fillColor('#00416b').text(titulo);
    doc.moveDown(0.4).font('Helvetica').fontSize(12).fillColor('#222222');
    for (const item of itens)
      doc.text(`Art. ${++clausula}${clausula < 10 ? 'º' : '.'} ${item}`, {
        align: 'justify',
        paragraphGap: 8,
        lineGap: 3,
      });
  }
  doc.moveDown(2).font('Helvetica-Oblique').fontSize(10).fillColor('#555555');
  doc.text('Aurivanta Leilões – regulamento geral, em vigor a partir de 1º de janeiro de 2027.', {
    align: 'center',
  });
  doc.end();
  return pronto;
}
