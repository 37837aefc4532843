/*
 * Runs connectSocket against the scripted fake, so each test decides when a connection opens,
 * breaks or closes; one case turns scripting off to try an unusable address. The handlers write
 * into a single log, which lets a test check the order of events and not only their presence. Fake
 * timers drive both the connect time-out and the later task in which a scripted close arrives, so
 * a test has to tick before it expects that close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, type ConnectOptions, type SocketTask } from './socket';

const fake = () => window.__bridges!.socket;
const ADDRESS = 'wss://chat.example.com/ws/dG9rZW4tc2VjcmV0/42';

/** Connects with handlers that write every event into one log. */
function connect(opts: Partial<ConnectOptions> = {}) {
  const log: string[] = [];
  // The spread comes last, so a handler given by a test replaces the logging one, and its event is
  // then logged only if that handler does it.
  const task: SocketTask = connectSocket({
    url: ADDRESS,
    onOpen: () => log.push('open'),
    onMessage: (data) => log.push(`message:${String(data)}`),
    onError: (e) => log.push(`error:${e.reason}`),
    onClose: (e) => log.push(`close:${e.code}`),
    ...opts,
  });
  return { task, log };
}

// events come in a later task
const tick = () => vi.advanceTimersByTime(1);

beforeEach(() => {
  // Must come before any connect: a time-out set on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  fake().setScripted(true);
});
afterEach(() => {
  fake().reset();
  vi.useRealTimers();
});

describe('connectSocket', () => {
  it('opens, takes frames, sends, and ends with one close after the app closes it', () => {
    const { task, log } = connect();
    expect(task.state).toBe('connecting');
    // Refused before the raw socket is asked, so 'early' is missing from the sent frames below.
    expect(task.send('early')).toBe(false);
    fake().open();
    fake().receive('{"code":"00000","data":"ok"}');
    expect(task.state).toBe('open');
    expect(task.send('{"history":1}')).toBe(true);
    task.close();
    tick();
    expect(task.send('late')).toBe(false);
    task.close();
    tick();
    expect(log).toEqual(['open', 'message:{"code":"00000","data":"ok"}', 'close:1000']);
    expect(fake().connections[0]).toMatchObject({ url: ADDRESS, state: 'closed', sent: ['{"history":1}'] });
    expect(task.state).toBe('closed');
  });

  it.each([
    ['the default 60 s', undefined, 60000],
    ['its own time-out', 5000, 5000],
  ])('gives up when it is not open within %s', (_, timeout, ms) => {
    const { task, log } = connect({ timeout });
    vi.advanceTimersByTime(ms - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    // Closing the raw socket queues a close with code 1000, but finish has already reported 1006
    // and detached the handlers; the tick below shows that no second close gets through.
    expect(log).toEqual(['error:timeout', 'close:1006']);
    // an open that comes too late changes nothing
    fake().open();
    tick();
    expect(log).toEqual(['error:timeout', 'close:1006']);
    expect(task.state).toBe('closed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['while connecting', false],
    ['once open', true],
  ])('tells a broken connection %s as error, then close', (_, opened) => {
    const { task, log } = connect();
    if (opened) fake().open();
    fake().fail();
    tick();
    // The slice drops the leading 'open' so both rows compare alike. While connecting, the unclean
    // close asks for an error again, and errorTold holds it to one.
    expect(log.slice(opened ? 1 : 0)).toEqual(['error:failed', 'close:1006']);
    expect(task.send('x')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a server close and a refused send', () => {
    const { task, log } = connect();
    fake().open();
    fake().refuseSends(true);
    // The scripted socket throws here and send turns that into false; the connection stays open,
    // so 'y' still goes out.
    expect(task.send('x')).toBe(false);
    fake().refuseSends(false);
    expect(task.send('y')).toBe(true);
    fake().serverClose(4001, 'bye');
    tick();
    expect(log).toEqual(['open', 'close:4001']);
    expect(fake().connections[0].sent).toEqual(['y']);
  });

  it('a close asked while connecting ends the attempt in a later task', () => {
    const { task, log } = connect();
    task.close();
    // The state is already closed, but onClose waits for a later task so that the caller holds the
    // task first.
    expect(log).toEqual([]);
    tick();
    expect(log).toEqual(['close:1000']);
    fake().open();
    expect(log).toEqual(['close:1000']);
  });

  it('never throws for an address it cannot open and never tells or logs the address', () => {
    fake().setScripted(false);
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
    const errors: unknown[] = [];
    const { log } = connect({
      url: 'not an address dG9rZW4tc2VjcmV0',
      onError: (e) => {
        errors.push(e);
        log.push(`error:${e.reason}`);
      },
      onOpen: () => {
        throw new Error('unused');
      },
    });
    expect(log).toEqual([]);
    tick();
    expect(log).toEqual(['error:address', 'close:1006']);
    const seen = JSON.stringify([errors, logged.map((s) => s.mock.calls)]);
    expect(seen).not.toContain('dG9rZW4tc2VjcmV0');
  });

  it('a handler that throws does not stop the events that follow', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log } = connect({
      onMessage: () => {
        log.push('message');
        throw new Error('bad frame');
      },
    });
    fake().open();
    // Each handler call has its own try, so the throw on 'a' does not keep 'b' from being
    // delivered.
    fake().receive('a');
    fake().receive('b');
    fake().fail();
    tick();
    expect(log).toEqual(['open', 'message', 'message', 'error:failed', 'close:1006']);
  });
});
