import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { deOutraOrigem, trustFrameUrl } from './trust-frame-url';

describe('trustFrameUrl', () => {
  const base = 'https://app.exemplo/';
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    sanitizer = TestBed.inject(DomSanitizer);
  });

  function carregado(url: SafeResourceUrl | undefined): string | null {
    return url === undefined ? null : sanitizer.sanitize(SecurityContext.RESOURCE_URL, url);
  }

  it.each([
    ['https://player.exemplo/embed/abc?x=1', 'https://player.exemplo/embed/abc?x=1'],
    ['http://player.exemplo/v/1', 'http://player.exemplo/v/1'],
    ['HTTPS://Player.Exemplo/v', 'https://player.exemplo/v'],
    ['/midia/video/11.html', 'https://app.exemplo/midia/video/11.html'],
    ['  https://player.exemplo/v  ', 'https://player.exemplo/v'],
  ])('confia na página web %j', (endereco, esperado) => {
    expect(carregado(trustFrameUrl(sanitizer, endereco, base))).toBe(esperado);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://app.exemplo/1',
    'about:blank',
    '',
    '   ',
  ])('não desenha o quadro para %j', (endereco) => {
    expect(trustFrameUrl(sanitizer, endereco, base)).toBeUndefined();
  });

  it.each([undefined, null, 0, 1, false, {}])('não desenha o quadro para o valor %j', (valor) => {
    expect(trustFrameUrl(sanitizer, valor, base)).toBeUndefined();
  });
});

describe('deOutraOrigem', () => {
  const origem = 'https://app.exemplo';
  const base = 'https://app.exemplo/';

  it.each<[unknown, boolean]>([
    ['https://player.exemplo/embed/abc', true],
    ['http://app.exemplo/video', true],
    ['https://app.exemplo:8443/video', true],
    ['https://app.exemplo/midia/video/11.html', false],
    ['HTTPS://APP.EXEMPLO/v', false],
    ['/midia/video/11.html', false],
    ['//app.exemplo/v', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['http://[x', false],
    [undefined, false],
    [7, false],
  ])('%j: %s', (endereco, esperado) => {
    expect(deOutraOrigem(endereco, origem, base)).toBe(esperado);
  });
});
