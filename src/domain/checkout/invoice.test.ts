/*
 * Tries the popup's rules by calling them directly, with no mocks. Forms start from
 * `newInvoiceForm` and differ in a few fields, so a change of its defaults reaches nearly every
 * case. The cases run from the confirm's refusals and outcomes to opening on a kept request and
 * replacing one.
 */
import { describe, expect, it } from 'vitest';
import { invoiceConfirm, invoiceFormFrom, keepShopInvoice, newInvoiceForm } from './invoice';
import type { OrderInvoice } from './types';

/**
 * Shop 0 comes from the base form, so a 3 in a result was put there by the confirm's props.
 */
const company = (invoiceTaxNumber: string, headerName = 'ACME'): OrderInvoice => ({
  ...newInvoiceForm(0),
  headerType: 1,
  headerName,
  invoiceTaxNumber,
});

describe('the invoice popup confirm', () => {
  it.each<[string, OrderInvoice, string | null]>([
    ['a personal request with an empty header', newInvoiceForm(3), null],
    ['a company without a name', company('123456789012345', '  '), '请输入单位名称'],
    ['a company without a tax number', company(' '), '请输入纳税人识别号'],
    ['a 14-character tax number', company('12345678901234'), '请输入正确的纳税人识别号'],
    ['a 15-character tax number', company('123456789012345'), null],
    ['21 characters', company('1'.repeat(21)), '请输入正确的纳税人识别号'],
    ['no invoice is not checked', { ...company(''), invoiceType: 2 }, null],
  ])('%s', (_name, form, refusal) => {
    // With no `orderId` a passing form ends as `collect` and an unchecked one as `noInvoice`; both
    // read as null here.
    const r = invoiceConfirm(form, { shopId: 3 });
    expect(r.kind === 'refuse' ? r.text : null).toBe(refusal);
  });

  it("collects in order confirmation: trimmed number and the popup's shop", () => {
    expect(invoiceConfirm(company(' 123456789012345 '), { shopId: 3 })).toEqual({
      kind: 'collect',
      form: { ...company('123456789012345'), shopId: 3 },
    });
  });

  it('saves with an order: PUT for an existing request, POST for a new one', () => {
    expect(invoiceConfirm(newInvoiceForm(3), { shopId: 3, orderId: 9, orderInvoiceId: 4 })).toMatchObject({
      kind: 'save',
      change: true,
      form: { orderId: 9, orderInvoiceId: 4 },
    });
    const post = invoiceConfirm(newInvoiceForm(3), { shopId: 3, orderId: 9 });
    expect(post).toMatchObject({ kind: 'save', change: false });
    // `toMatchObject` ignores extra keys, so the missing id needs its own check.
    expect(post.kind === 'save' && 'orderInvoiceId' in post.form).toBe(false);
  });

  it('opens on a copy of the kept request, or a new form', () => {
    const kept = company('123456789012345');
    const form = invoiceFormFrom(kept, 3);
    form.headerName = 'changed';
    expect(kept.headerName).toBe('ACME');
    expect(invoiceFormFrom({}, 3)).toEqual(newInvoiceForm(3));
  });

  it('keeps one request per shop, the later one winning', () => {
    const a = { ...newInvoiceForm(1), headerName: 'a' };
    const b = { ...newInvoiceForm(1), headerName: 'b' };
    // The filter drops the earlier record of shop 1 and the new one goes last, so shop 2 moves to
    // the front.
    expect(keepShopInvoice(keepShopInvoice([newInvoiceForm(2)], a), b)).toEqual([newInvoiceForm(2), b]);
  });
});
