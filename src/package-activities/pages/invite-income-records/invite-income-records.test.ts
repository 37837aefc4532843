/*
 * Mounts the income records screen on a fake backend and checks how one answer of two rows is
 * drawn. The first row is a full record and the second carries just an expected amount, so it
 * shows what stands in for absent fields. Storage is cleared before the token and the zh_CN
 * language are set, because the expected texts are Chinese.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { clearStorage } from '@/platform/storage';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import InviteIncomeRecords from './invite-income-records.vue';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const INCOME = '/api/user/a/invite_reward/promotion/income_records';

describe('the income records', () => {
  const backend = useFakeBackend();
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage('zh_CN');
  });
  afterEach(() => vi.clearAllMocks());

  it('draws each row with its fallbacks, and ends after a page shorter than the list asks', async () => {
    backend.on(
      'GET',
      INCOME,
      answer.ok({
        records: [
          {
            memberNick: '陈果',
            orderNo: '17352001',
            payTime: '2025-01-02 10:00:00',
            actualAmount: -300,
            rateBps: 250,
            status: '已结算',
          },
          { expectedAmount: 500 },
        ],
        total: 40,
      }),
    );
    const s = await mountScreen(InviteIncomeRecords);
    await flushPromises();
    const rows = s.wrapper.findAll('[data-part="income"]');
    // Amounts arrive in hundredths: -300 reads -3.00. The second row has no actualAmount, so its
    // expectedAmount of 500 is drawn, with a plus sign.
    expect(rows.map((r) => r.get('[data-part="amount"]').text())).toEqual(['-3.00', '+5.00']);
    expect(rows[0].get('[data-part="amount"]').classes()).toContain('ir-row__amount--minus');
    expect(rows[1].text()).toContain('推广收益');
    expect(rows[1].text()).toContain('支付时间：暂无');
    expect(rows[1].text()).not.toContain('订单号：');
    // The rate is in basis points, so 250 / 100 gives 2.5%; a row without one shows a dash.
    expect(rows.map((r) => r.get('[data-part="rate"]').text())).toEqual(['2.5%', '-']);
    expect(rows[1].get('[data-part="status"]').text()).toBe('处理中');
    // Two rows are fewer than the ten asked for, which ends the list although the total says 40.
    expect(s.wrapper.text()).toContain('没有更多收益记录了');
    expect(backend.sentTo(INCOME)[0].query).toEqual({ pageNum: '1', pageSize: '10' });
  });
});
