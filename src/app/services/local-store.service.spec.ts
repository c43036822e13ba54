import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store.service';

describe('LocalStore', () => {
  let store: LocalStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(LocalStore);
  });

  it('keeps its values in localStorage under the database "aurivantaleiloes"', async () => {
    await store.set('nome_usuario', 'Ana');
    const keys = Object.keys(localStorage);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^aurivantaleiloes\/.*nome_usuario$/);
    expect(JSON.parse(localStorage.getItem(keys[0]) ?? 'null')).toBe('Ana');
  });

  it('keeps nothing anywhere but localStorage', async () => {
    await store.set('id_usuario', 12);
    localStorage.clear();
    TestBed.resetTestingModule();
    // A new run's store finds nothing: no other back end kept a copy.
    expect(await TestBed.inject(LocalStore).get('id_usuario')).toBeNull();
  });

  it.each([
    ['id_usuario', 12],
    ['id_usuario', '12'],
    ['status_login', true],
  ])('gives %s back in the type it was stored in (%j)', async (key, value) => {
    await store.set(key, value);
    expect(await store.get(key)).toBe(value);
  });

  it('reads an absent key as null', async () => {
    expect(await store.get('email_usuario')).toBeNull();
  });
});
