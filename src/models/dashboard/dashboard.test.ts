/*
 * Pins the reading and writing of the home screen's data, first for a single menu tile and then
 * for the whole reply. Tiles fill in defaults for what is absent, while the reply is strict about
 * its lists and value types.
 */
import { describe, expect, it } from 'vitest';
import { Dashboard } from './dashboard';
import { TabData } from './tab.data';

/**
 * Holds the three required lists, so that a failing case below fails for its own reason and not
 * for a missing list.
 */
const base = { inbox: [], tab_main: [], tab_history: [] };

describe('TabData', () => {
  it('a tile with only an id: one column, no bar, dimmed, default picture', () => {
    const t = TabData.fromJson({ id: 4 });
    expect([t.size, t.flag, t.allow, t.visible, t.iconPath]).toEqual([1, false, false, true, 'assets/icon/icon_4.png']);
  });

  // The line break depends on the id as well as the text, and only the first occurrence of the
  // word gets one.
  it.each([
    [8, 'แจ้งเหตุเจ็บป่วยฉุกเฉิน', 'แจ้งเหตุ\nเจ็บป่วยฉุกเฉิน'],
    [8, 'แจ้งเหตุแจ้งเหตุ', 'แจ้งเหตุ\nแจ้งเหตุ'],
    [5, 'แจ้งเหตุเจ็บป่วยฉุกเฉิน', 'แจ้งเหตุเจ็บป่วยฉุกเฉิน'],
  ])('id %i "%s" reads as "%s"', (id, title, shown) => {
    expect(TabData.fromJson({ id, title }).title).toBe(shown);
  });

  it('reads "flagcolor" and writes "flagColor", without the app-only fields', () => {
    const json = TabData.fromJson({ id: 1, title: 'นัดหมาย', flag: true, flagcolor: '#E53935', allow: true, size: 2.0 }).toJson();
    expect(json).toEqual({ id: 1, title: 'นัดหมาย', size: 2, flag: true, flagColor: '#E53935', background: '', allow: true, icon: '' });
    expect(new TabData({ id: 1, title: 'x' }).toString()).toBe('id: 1, title: x, size: 1, flag: false, flagColor: , background: , allow: false, icon: ><');
  });
});

describe('Dashboard.fromJson', () => {
  it('reads a full reply, switches null or absent as false', () => {
    const d = Dashboard.fromJson({
      ...base,
      inbox: [{ refno: 'N1', msg: 'นัด', refgrp: null }],
      tab_main: [{ id: 1 }],
      news: { id: 3, title: 'ข่าว' },
      velmorin: null,
      checkup: true,
    });
    // The absent "inbox_total" and the null "refgrp" both read as 0, but a null "inbox_total" is
    // refused below.
    expect([d.inboxTotal, d.inbox[0].refno, d.inbox[0].refgrp, d.tabMain.length, d.news?.title]).toEqual([0, 'N1', 0, 1, 'ข่าว']);
    expect([d.velmorin, d.lumeta, d.checkup]).toEqual([false, false, true]);
    // Defaults must survive a round trip: the null switch is held as false, written, and read back
    // as false.
    expect(Dashboard.fromJson(d.toJson())).toEqual(d);
  });

  it.each([
    ['no tab_history', { inbox: [], tab_main: [] }],
    ['inbox_total null', { ...base, inbox_total: null }],
    ['a tile that is not a map', { ...base, tab_main: [1] }],
    ['a text size', { ...base, tab_main: [{ id: 1, size: '2' }] }],
    ['a number for a switch', { ...base, dmind: 1 }],
    ['a number for an inbox text', { ...base, inbox: [{ msg: 5 }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => Dashboard.fromJson(json)).toThrow();
  });
});
