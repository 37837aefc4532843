import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteOffLogEntry } from '@/domain/order/write-offs';
import { recordTime } from '@/domain/order/write-offs';
import { setLanguage } from '@/locale';
import { push } from '@/platform/router';
import { answer, mountScreen, useFakeBackend, type MountedScreen } from '@/testing';
import { setItem } from '@/utils/storage';
import WriteOffsRecords from './write-offs-records.vue';
import WriteOffsRecordsAll from '../write-offs-records-all/write-offs-records-all.vue';
import { codeMarks, groupWriteOffs } from './write-offs-records';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(async () => ({ ok: true })),
}));

const BY_ORDER = '/api/order/my_order/get_by_order_id';
const BY_CODE = '/api/order/my_order/get_by_write_off_code';
const backend = useFakeBackend();

let logId = 1;
const line = (writeOffCode: string, over: Partial<WriteOffLogEntry> = {}): WriteOffLogEntry => ({
  orderVirutalInfoLogId: logId++,
  writeOffCode,
  isWriteOff: 0,
  isExpired: false,
  stationName: '天河城自提点',
  createTime: '2026-05-18 10:05:07',
  ...over,
});
const bare = (writeOffCode: string, over: Partial<WriteOffLogEntry> = {}): WriteOffLogEntry => ({
  writeOffCode,
  isWriteOff: 0,
  isExpired: false,
  ...over,
});
const codes = (gs: ReturnType<typeof groupWriteOffs>) => gs.map((g) => g.writeOffCode);

describe('grouping the write-off records', () => {
  it('keeps five lines of a code with six and marks it, not one with five', () => {
    const gs = groupWriteOffs([
      ...Array.from({ length: 6 }, () => line('A1')),
      ...Array.from({ length: 5 }, () => line('B1')),
    ]);
    expect(gs.map((g) => [g.writeOffCode, g.stationList.length, g.isOverLength])).toEqual([
      ['A1', 5, true],
      ['B1', 5, false],
    ]);
  });

  it('keeps an expired code without lines and drops a valid one without lines', () => {
    const gs = groupWriteOffs([bare('V1'), bare('E1', { isExpired: true })]);
    expect(gs.map((g) => [g.writeOffCode, g.stationList.length])).toEqual([['E1', 0]]);
    expect(groupWriteOffs([bare('V1')])).toEqual([]);
  });

  it('puts numeric codes first in rising order, the others in answer order; in use, used up, expired', () => {
    const gs = groupWriteOffs([
      line('x9'),
      line('900000002'),
      line('0123'),
      line('900000001'),
      line('4294967295'),
      line('5', { isWriteOff: 1 }),
      bare('3', { isExpired: 1 }),
      line('1', { isWriteOff: 1, isExpired: true }),
    ]);
    expect(codes(gs)).toEqual(['900000001', '900000002', 'x9', '0123', '4294967295', '1', '5', '3']);
  });

  it('neither strikes nor stamps a code written off many times', () => {
    const [used] = groupWriteOffs([line('1', { isWriteOff: 1 })]);
    expect(codeMarks(used, -1)).toEqual({ struck: false, usedStamp: false, expiredStamp: false, greyed: true });
    expect(codeMarks(used, 1)).toMatchObject({ struck: true, usedStamp: true });
  });

  it('writes a time with its seconds', () => {
    expect(recordTime('2026-05-18 10:05:07')).toBe('2026-05-18 10:05:07');
    expect(recordTime('2026-5-8 10:5:7')).toBe('2026-05-08 10:05:07');
  });
});

describe('the record pages', () => {
  let screen: MountedScreen | undefined;
  beforeEach(async () => {
    vi.clearAllMocks();
    setItem('dazevToken', 'token');
    await setLanguage('zh_CN');
  });
  afterEach(async () => {
    await screen?.unload();
    screen = undefined;
  });

  it('opens the page of a code with more than five lines, its code encoded; a code with five opens nothing', async () => {
    backend.on(
      'GET',
      BY_ORDER,
      answer.ok({
        orderVirtualInfoList: [
          ...Array.from({ length: 6 }, () => line('A&B=1')),
          ...Array.from({ length: 5 }, () => line('222')),
        ],
      }),
    );
    screen = await mountScreen(WriteOffsRecords, {
      query: { orderId: '1900000000000000116', writeOffMultipleCount: '1' },
    });
    expect(backend.sentTo(BY_ORDER)[0].query).toEqual({ orderId: '1900000000000000116' });
    await screen.wrapper.find('[data-code="222"] .write-off-code__head').trigger('click');
    expect(push).not.toHaveBeenCalled();
    await screen.wrapper.find('[data-code="A&B=1"] .write-off-code__head').trigger('click');
    expect(push).toHaveBeenCalledWith(
      '/package-user/pages/write-offs-records-all/write-offs-records-all?writeOffCode=A%26B%3D1',
    );
  });

  it('shows the empty note when no code is left, and nothing but a retry after a failure', async () => {
    backend.on('GET', BY_ORDER, answer.ok({ orderVirtualInfoList: [bare('1')] }));
    screen = await mountScreen(WriteOffsRecords, { query: { orderId: '1' } });
    expect(screen.wrapper.text()).toContain('暂无核销记录~');
    await screen.unload();
    backend.on('GET', BY_ORDER, answer.networkError());
    screen = await mountScreen(WriteOffsRecords, { query: { orderId: '1' } });
    expect(screen.wrapper.text()).not.toContain('暂无核销记录~');
    expect(screen.wrapper.attributes('data-state')).toBe('failed');
  });

  it('lists every line of one code under its own title, or the empty note', async () => {
    backend.on(
      'GET',
      BY_CODE,
      answer.ok(Array.from({ length: 6 }, (_, i) => ({ stationName: `站${i}`, createTime: '2026-05-18 10:05:07' }))),
    );
    screen = await mountScreen(WriteOffsRecordsAll, { query: { writeOffCode: 'A&B=1' } });
    expect(backend.sentTo(BY_CODE)[0].query).toEqual({ writeOffCode: 'A&B=1' });
    expect(screen.wrapper.findAll('.write-offs-all__line')).toHaveLength(6);
    expect(screen.ctx.title.value).toBe('核销记录');
    await screen.unload();
    backend.on('GET', BY_CODE, answer.ok([]));
    screen = await mountScreen(WriteOffsRecordsAll, { query: { writeOffCode: '1' } });
    expect(screen.wrapper.text()).toContain('暂无核销记录~');
  });
});
