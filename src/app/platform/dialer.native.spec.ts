import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import { DIRECT_CALL_PLUGIN, DirectCallPlugin, NativeDialer } from './dialer.native';

/** The shells' call plugin, answering as each test says. */
class FakeCallPlugin implements DirectCallPlugin {
  answer: PermissionState = 'granted';
  dialed: string[] = [];
  fails = false;

  requestPermissions(): Promise<{ call: PermissionState }> {
    return Promise.resolve({ call: this.answer });
  }

  call({ number }: { number: string }): Promise<void> {
    this.dialed.push(number);
    return this.fails ? Promise.reject(new Error('sem discador')) : Promise.resolve();
  }
}

function setup() {
  const plugin = new FakeCallPlugin();
  TestBed.configureTestingModule({
    providers: [NativeDialer, { provide: DIRECT_CALL_PLUGIN, useValue: plugin }],
  });
  return { plugin, dialer: TestBed.inject(NativeDialer) };
}

describe('NativeDialer', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('reads the permission answer %s as %s', async (answer, permission) => {
    const { plugin, dialer } = setup();
    plugin.answer = answer;
    await expect(dialer.requestCallPermission()).resolves.toBe(permission);
  });

  it('still hands the number to the plugin with the permission refused', async () => {
    const { plugin, dialer } = setup();
    plugin.answer = 'denied';
    await dialer.requestCallPermission();
    await expect(dialer.callNumber('+5534998765432')).resolves.toBeUndefined();
    expect(plugin.dialed).toEqual(['+5534998765432']);
  });

  it('fails when the plugin cannot call', async () => {
    const { plugin, dialer } = setup();
    plugin.fails = true;
    await expect(dialer.callNumber('+5534998765432')).rejects.toThrow('sem discador');
  });

  it('never hands on something that is not a number', async () => {
    const { plugin, dialer } = setup();
    await expect(dialer.callNumber('34 9987-6543')).rejects.toThrow();
    await expect(dialer.callNumber('tel:+553499')).rejects.toThrow();
    expect(plugin.dialed).toEqual([]);
  });
});
