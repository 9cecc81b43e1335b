/*
 * Follows the picture box through its loading, loaded and failed phases by reading its
 * `data-phase`, its style and whether an `img` and the placeholder are present. Load and error
 * events are fired by hand, so the phase changes don't wait for a real download.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CacheNetworkImage } from './cache_network_image';

const placeholder = <span data-testid="placeholder">图</span>;
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.cache-network-image')!;

describe('CacheNetworkImage', () => {
  it('without a url shows the grey box of its size and shape with the placeholder', () => {
    const { container, getByTestId } = render(<CacheNetworkImage url={null} width={48} height={48} shape="circle" placeholder={placeholder} />);
    expect(box(container).dataset.phase).toBe('failed');
    expect(box(container).style).toMatchObject({ width: '48px', height: '48px', borderRadius: '50%' });
    expect(box(container).style.background).not.toBe('');
    expect(getByTestId('placeholder')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder while loading, then the picture covering its box', () => {
    const { container, queryByTestId } = render(<CacheNetworkImage url="https://img.example/a.jpg" width={80} height={60} fit="contain" placeholder={placeholder} />);
    const img = container.querySelector('img')!;
    expect([box(container).dataset.phase, queryByTestId('placeholder') !== null]).toEqual(['loading', true]);
    fireEvent.load(img);
    expect([box(container).dataset.phase, queryByTestId('placeholder')]).toEqual(['loaded', null]);
    // `contain` was passed above, yet the picture covers its box: the component does not read
    // `fit`.
    expect(img.style.objectFit).toBe('cover');
  });

  it('after a failed load shows the grey box again, and a new url tries anew', () => {
    const { container, rerender } = render(<CacheNetworkImage url="https://img.example/missing.jpg" width={80} height={60} placeholder={placeholder} />);
    fireEvent.error(container.querySelector('img')!);
    expect([box(container).dataset.phase, container.querySelector('img')]).toEqual(['failed', null]);
    // A rerender keeps the component's state, which still says failed for the old address. Since
    // the stored `src` no longer equals the new one, that phase is ignored and the box counts as
    // loading again.
    rerender(<CacheNetworkImage url="https://img.example/b.jpg" width={80} height={60} placeholder={placeholder} />);
    expect(box(container).dataset.phase).toBe('loading');
  });
});
