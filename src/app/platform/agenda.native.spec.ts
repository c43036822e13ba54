import { TestBed } from '@angular/core/testing';
import { EventoAgenda } from './agenda';
import { CALENDAR_PLUGIN, NativeAgenda } from './agenda.native';

const EVENTO: EventoAgenda = {
  uid: 'leilao-2@app.aurivantaleiloes.com.br',
  titulo: 'Leilão Gir Leiteiro Tradição',
  inicio: Date.parse('2027-01-16T22:00:00Z'),
  fim: Date.parse('2027-01-17T02:00:00Z'),
  link: 'https://app.aurivantaleiloes.com.br/leilao/2',
  lembrete: 60,
};

describe('the shells open the phone’s own event editor', () => {
  function setup(resposta: () => Promise<{ id: string | null }>) {
    const chamadas: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        NativeAgenda,
        {
          provide: CALENDAR_PLUGIN,
          useValue: {
            createEventWithPrompt: (opcoes: unknown) => {
              chamadas.push(opcoes);
              return resposta();
            },
          },
        },
      ],
    });
    return { agenda: TestBed.inject(NativeAgenda), chamadas };
  }

  it('filled in with the instants, the title, the link and the alert an hour before', async () => {
    const { agenda, chamadas } = setup(() => Promise.resolve({ id: 'E1' }));
    expect(await agenda.adicionar(EVENTO)).toBe('aberto');
    expect(chamadas).toEqual([
      {
        title: EVENTO.titulo,
        startDate: EVENTO.inicio,
        endDate: EVENTO.fim,
        isAllDay: false,
        url: EVENTO.link,
        description: EVENTO.link,
        alerts: [-60],
      },
    ]);
  });

  it('takes a closed editor as no error, and a refusal as a failure to tell', async () => {
    expect(await setup(() => Promise.resolve({ id: null })).agenda.adicionar(EVENTO)).toBe(
      'aberto',
    );
    TestBed.resetTestingModule();
    const recusa = () => Promise.reject(new Error('No Activity found to handle Intent'));
    expect(await setup(recusa).agenda.adicionar(EVENTO)).toBe('falhou');
  });
});
