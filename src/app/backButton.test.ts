import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';

let fakes: FakeBridge;
let back: typeof import('./backButton');
let log: string[];

beforeEach(async () => {
  fakes = useFakeBridge();
  vi.resetModules();
  back = await import('./backButton');
  await back.listenForBackButton();
  log = [];
});

const press = async () => {
  fakes.app.fireBackButton();
  await Promise.resolve();
};

function open(id: string) {
  const handle = back.backButtonMenu(id);
  back.pushBackButtonHandler(handle, () => log.push(`close ${id}`));
  return handle;
}

describe('the hardware back button', () => {
  it('with nothing open leaves the app', async () => {
    await press();
    expect(fakes.app.exitCount).toBe(1);
  });

  it('closes B, then A, then leaves the app', async () => {
    open('sheet-a');
    open('sheet-b');
    await press();
    await press();
    expect(log).toEqual(['close sheet-b', 'close sheet-a']);
    expect(fakes.app.exitCount).toBe(0);
    await press();
    expect(fakes.app.exitCount).toBe(1);
  });

  it('acts on the menu below one that closed itself', async () => {
    open('sheet-a');
    const b = open('sheet-b');
    back.removeBackButtonHandler(b);
    await press();
    expect(log).toEqual(['close sheet-a']);
  });

  it('takes the entry off before its callback runs, so the menu’s own removal finds nothing', async () => {
    const a = open('sheet-a');
    const handle = back.backButtonMenu('sheet-b');
    back.pushBackButtonHandler(handle, () => {
      back.removeBackButtonHandler(handle);
      log.push(back.backButtonStackIds().join());
    });
    await press();
    expect(log).toEqual(['sheet-a']);
    back.removeBackButtonHandler(a);
  });

  it('tells handles apart as objects, even with one id', async () => {
    const step2 = back.backButtonMenu('welcome-screen');
    const step3 = back.backButtonMenu('welcome-screen');
    back.pushBackButtonHandler(step2, () => log.push('to step 1'));
    back.pushBackButtonHandler(step3, () => log.push('to step 2'));
    back.removeBackButtonHandler(step3);
    await press();
    expect(log).toEqual(['to step 1']);
  });

  it('is listened to once however often the listener is asked for', async () => {
    await back.listenForBackButton();
    expect(fakes.app.events.count('backButton')).toBe(1);
  });
});

describe('the stack', () => {
  it('removing a list of two handles, one never pushed, removes the other alone', () => {
    const a = open('sheet-a');
    const b = open('sheet-b');
    back.removeBackButtonHandler([b, back.backButtonMenu('never-pushed'), null]);
    expect(back.backButtonStackIds()).toEqual(['sheet-a']);
    back.removeBackButtonHandler(a);
  });

  it('pushing a handle already on the stack moves it to the top', () => {
    const a = open('sheet-a');
    open('sheet-b');
    back.pushBackButtonHandler(a, () => {});
    expect(back.backButtonStackIds()).toEqual(['sheet-b', 'sheet-a']);
  });

  it('a screen\'s entry goes beneath the sheets already open over it, which a press closes first', async () => {
    open('available-tvs');
    back.pushBackButtonHandlerBeneath(back.backButtonMenu('connection-failure'), () => log.push('close connection-failure'));
    open('passcode');
    expect(back.backButtonStackIds()).toEqual(['connection-failure', 'available-tvs', 'passcode']);
    await press();
    await press();
    await press();
    expect(log).toEqual(['close passcode', 'close available-tvs', 'close connection-failure']);
  });

  it('clearBackButtonStack forgets every entry', async () => {
    open('sheet-a');
    back.clearBackButtonStack();
    await press();
    expect(log).toEqual([]);
    expect(fakes.app.exitCount).toBe(1);
  });
});
