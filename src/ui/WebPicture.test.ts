/*
 * Checks both directions of the swap between image and placeholder: a load error replaces the
 * `img`, and a changed `src` brings it back.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import WebPicture from './WebPicture.vue';

describe('a picture that cannot load', () => {
  it('gives way to a placeholder that keeps its class, and a new address tries again', async () => {
    const picture = mount(WebPicture, { props: { src: 'https://img.example/a.jpg' }, attrs: { class: 'poster' } });
    expect(picture.find('img').attributes('src')).toBe('https://img.example/a.jpg');
    // The error is fired by hand, so the outcome does not depend on the network.
    await picture.find('img').trigger('error');
    expect(picture.find('img').exists()).toBe(false);
    expect(picture.find('span.picture-placeholder.poster').exists()).toBe(true);
    await picture.setProps({ src: 'https://img.example/b.jpg' });
    expect(picture.find('img.poster').attributes('src')).toBe('https://img.example/b.jpg');
  });
});
