import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StatusPill from './StatusPill.vue';

describe('StatusPill', () => {
  it.each([
    [undefined, 'status-pill--neutral'],
    ['danger', 'status-pill--danger'],
  ] as const)('with tone %s is drawn %s', (tone, look) => {
    const pill = mount(StatusPill, { props: tone ? { tone } : {}, slots: { default: 'Geçti' } });
    expect(pill.classes()).toContain(look);
    expect(pill.text()).toBe('Geçti');
  });
});
