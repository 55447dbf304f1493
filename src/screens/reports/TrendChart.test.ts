/*
 * Mounts the trend chart and checks what it shows: bar tooltips and delays, the chosen month, and
 * what remains of it when there is no money to draw. `months` cuts a window out of `names`, so
 * calls with different starts overlap, and `setProps` then plays the arrival of new data on a
 * chart that is already mounted. The choice is read back through `pressed`, from the accessible
 * label rather than from the component's state.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';

import type { ChartMonth } from './chartMonth';
import TrendChart from './TrendChart.vue';

const names = ['Ekim 2024', 'Kasım 2024', 'Aralık 2024', 'Ocak 2025', 'Şubat 2025', 'Mart 2025', 'Nisan 2025'];

/**
 * `first` is the index in `names` of the window's oldest month. A month keeps its key in whichever
 * window it appears: Ocak 2025 has key '3' from `months(0, …)` and from `months(1, …)`. `first`
 * plus the number of values must stay within the seven names, or `slice` is called on undefined.
 */
function months(first: number, values: Array<[number, number, number?]>): ChartMonth[] {
  return values.map(([feesKurus, paymentsKurus, sessions = 0], i) => ({
    key: String(first + i),
    label: names[first + i].slice(0, 3),
    fullLabel: names[first + i],
    feesKurus,
    paymentsKurus,
    sessions,
  }));
}

enableAutoUnmount(afterEach);

/**
 * `get` throws when no month is pressed, so a chart without a choice fails here instead of handing
 * undefined to the comparison.
 */
const pressed = (chart: ReturnType<typeof mount>) => chart.get('[aria-pressed="true"]').attributes('aria-label');

describe('TrendChart', () => {
  it('staggers the drawn bars fee before payment, month by month, each with its tooltip', () => {
    const chart = mount(TrendChart, {
      props: {
        months: months(0, [
          [5000, 0, 1],
          [0, 0],
          [0, 7000],
          [12000, 3000, 2],
          [0, 0],
          [0, 0],
        ]),
      },
    });
    const bars = chart.findAll('.trend-chart__bar');
    // Four of the twelve amounts are above 0, and the delay is 22 ms times the place among those
    // four. Aralık's payment is the sixth amount but the second drawn bar, hence 22 ms.
    expect(bars.map((bar) => [bar.find('title').text(), bar.attributes('style')])).toEqual([
      ['Ekim 2024 · Ücret: 50 ₺', 'animation-delay: 0ms;'],
      ['Aralık 2024 · Tahsilat: 70 ₺', 'animation-delay: 22ms;'],
      ['Ocak 2025 · Ücret: 120 ₺', 'animation-delay: 44ms;'],
      ['Ocak 2025 · Tahsilat: 30 ₺', 'animation-delay: 66ms;'],
    ]);
    // Nothing was clicked before this: the newest month starts out chosen even though it has no
    // bars.
    expect(pressed(chart)).toBe('Mart 2025: Ücret 0 ₺, Tahsilat 0 ₺, 0 seans');
  });

  it('moves the choice back to the newest month whenever new months come, even when the chosen one is still shown', async () => {
    const chart = mount(TrendChart, {
      props: {
        months: months(0, [
          [1, 1],
          [1, 1],
          [1, 1],
          [1, 1],
          [1, 1],
          [1, 1],
        ]),
      },
    });
    await chart.findAll('[role="button"]')[3].trigger('keydown', { key: 'Enter' });
    expect(pressed(chart)).toMatch(/^Ocak 2025:/);
    expect(chart.get('.trend-chart__line').text()).toMatch(/^Ocak 2025/);

    await chart.setProps({
      months: months(1, [
        [1, 1],
        [1, 1],
        [1, 1],
        [2, 2],
        [1, 1],
        [1, 1],
      ]),
    });
    // Ocak 2025 is still in this window, at index 2, so a choice remembered by key would have
    // survived the change.
    expect(pressed(chart)).toMatch(/^Nisan 2025:/);
    await chart.findAll('[role="button"]')[0].trigger('keydown', { key: ' ' });
    expect(pressed(chart)).toMatch(/^Kasım 2024:/);
    await chart.setProps({
      months: months(0, [
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
      ]),
    });
    expect(pressed(chart)).toMatch(/^Mart 2025:/);
    expect(chart.get('.trend-chart__line').text()).toMatch(/^Mart 2025/);
  });

  it('with sessions but no money draws the 0 line alone, and with nothing at all says so', async () => {
    const chart = mount(TrendChart, {
      props: {
        months: months(0, [
          [0, 0],
          [0, 0, 1],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ]),
      },
    });
    expect(chart.findAll('.trend-chart__bar')).toHaveLength(0);
    // The one session keeps the chart from counting as empty, but sessions have no part in the
    // money scale, which therefore has the single tick 0.
    expect(chart.findAll('.trend-chart__grid')).toHaveLength(1);
    expect(chart.findAll('.trend-chart__tick').map((tick) => tick.text())).toEqual(['0']);

    await chart.setProps({
      months: months(0, [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ]),
    });
    expect(chart.text()).toBe('Son 6 ayda kayıt yok.');
    expect(chart.find('svg').exists()).toBe(false);
  });
});
