import { TestBed } from '@angular/core/testing';
import { LOADINGS, MODALS } from '../platform/controllers';
import { CallPermission, Dialer } from '../platform/dialer';
import { ComponentsProvider } from './components-provider.service';
import { CONTATOS_SUPORTE, DESENVOLVEDOR, PERFIL_CASA } from './perfil-casa';

/** A dialer whose answers each test sets. */
class FakeDialer {
  permission: () => Promise<CallPermission> = () => Promise.resolve('granted');
  dial: () => Promise<void> = () => Promise.resolve();
  readonly called: string[] = [];

  requestCallPermission(): Promise<CallPermission> {
    return this.permission();
  }

  callNumber(number: string): Promise<void> {
    this.called.push(number);
    return this.dial();
  }
}

function setup(): { components: ComponentsProvider; dialer: FakeDialer } {
  const dialer = new FakeDialer();
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialer, useValue: dialer },
      { provide: LOADINGS, useValue: {} },
      { provide: MODALS, useValue: {} },
    ],
  });
  return { components: TestBed.inject(ComponentsProvider), dialer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ComponentsProvider profile', () => {
  let components: ComponentsProvider;
  beforeEach(() => ({ components } = setup()));

  it('names the house by its identifier 3', () => {
    expect(components.get_id_leiloeira()).toBe(3);
  });

  describe('get_dados', () => {
    it.each([
      [0, 'nome'],
      [1, 'telefone'],
      [2, 'celular'],
      [3, 'whatsapp'],
      [4, 'email'],
      [5, 'site'],
      [6, 'versao'],
      [7, 'celular_'],
      [8, 'whatsapp_'],
      [9, 'apiwhats'],
      [10, 'mailto'],
    ] as const)('index %i reads %s', (index, field) => {
      expect(components.get_dados(index)).toBe(components[field]);
      expect(components.get_dados(index)).toBeTypeOf('string');
    });

    it.each([
      [0, 'Aurivanta Leilões'],
      [1, ''],
      [6, '1.0.5'],
    ])('index %i is the fixed value %j', (index, value) => {
      expect(components.get_dados(index)).toBe(value);
    });

    it.each([-1, 11, 1.5, NaN, Infinity])('index %d reads no value', (index) => {
      expect(components.get_dados(index)).toBeUndefined();
    });
  });

  describe('contact forms', () => {
    it('shows the mobile as "(NN) NNNNN-NNNN" and dials it as "+55" and 11 digits', () => {
      expect(components.celular).toMatch(/^\(\d{2}\) \d{5}-\d{4}$/);
      expect(components.celular_).toMatch(/^\+55\d{11}$/);
      expect(components.celular_.slice(3)).toBe(components.celular.replace(/\D/g, ''));
    });

    it('uses the mobile as the WhatsApp number, in both forms', () => {
      expect(components.whatsapp).toBe(components.celular);
      expect(components.whatsapp_).toBe(components.celular_);
    });

    it('builds the click-to-chat link with the 13 digits and no plus', () => {
      const link = new URL(components.apiwhats);
      expect(link.protocol).toBe('https:');
      expect(link.pathname).toBe('/send');
      expect(components.apiwhats).toMatch(/\/send\?phone=\d{13}$/);
      expect(link.searchParams.get('phone')).toBe(components.whatsapp_.slice(1));
    });

    it('writes the mail link with the support subject', () => {
      expect(components.mailto).toBe(
        'mailto:' + components.email + '?Subject=Suporte Aurivanta Leilões',
      );
      expect(components.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    });

    it('gives the site as a bare host name', () => {
      expect(components.site).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    });
  });
});

describe('support screen and developer contacts', () => {
  it('give a second support number of its own, linked like the profile WhatsApp', () => {
    const { whatsapp, apiwhats } = CONTATOS_SUPORTE;
    expect(whatsapp).toMatch(/^\(\d{2}\) \d{5}-\d{4}$/);
    expect(whatsapp).not.toBe(PERFIL_CASA.whatsapp);
    const link = new URL(apiwhats);
    expect(link.origin + link.pathname).toBe(new URL(PERFIL_CASA.apiwhats).origin + '/send');
    expect(link.searchParams.get('phone')).toMatch(/^55\d{11}$/);
    expect(link.searchParams.get('phone')!.slice(2)).toBe(whatsapp.replace(/\D/g, ''));
  });

  it('write the address as "street, number" and "district - city / UF"', () => {
    expect(CONTATOS_SUPORTE.rua).toMatch(/^[^,]+, \S+$/);
    expect(CONTATOS_SUPORTE.localidade).toMatch(/^.+ - .+ \/ [A-Z]{2}$/);
  });

  it('show the developer phone as "(NN) NNNN-NNNN" beside an e-mail address', () => {
    expect(DESENVOLVEDOR.telefone).toMatch(/^\(\d{2}\) \d{4}-\d{4}$/);
    expect(DESENVOLVEDOR.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });
});

describe('ComponentsProvider callNumber', () => {
  let components: ComponentsProvider;
  let dialer: FakeDialer;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ({ components, dialer } = setup());
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each<CallPermission>(['granted', 'denied'])(
    'dials the mobile in dial form whatever the answer (%s) and logs it',
    async (answer) => {
      dialer.permission = () => Promise.resolve(answer);
      components.callNumber();
      await settle();
      expect(dialer.called).toEqual([components.celular_]);
      expect(log.mock.calls).toEqual([['Discando...', answer]]);
    },
  );

  it('logs "Erro" when the dialer fails', async () => {
    dialer.dial = () => Promise.reject(new Error('sem discador'));
    components.callNumber();
    await settle();
    expect(dialer.called).toEqual([components.celular_]);
    expect(log.mock.calls).toEqual([['Erro']]);
  });

  it('does nothing further when the permission request fails', async () => {
    dialer.permission = () => Promise.reject(new Error('sem permissão'));
    components.callNumber();
    await settle();
    expect(dialer.called).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('returns before the call is placed', () => {
    components.callNumber();
    expect(dialer.called).toEqual([]);
  });
});
