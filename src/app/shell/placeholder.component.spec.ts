/*
 * Renders the placeholder with a given number and template, and counts the skeleton items in its
 * DOM.
 */
import { TestBed } from '@angular/core/testing';

import { PlaceholderComponent } from './placeholder.component';

describe('PlaceholderComponent', () => {
  // Inputs are set through the component reference, as no host template binds them; `whenStable`
  // waits for the render.
  async function render(number: number | null, template: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(PlaceholderComponent);
    fixture.componentRef.setInput('number', number);
    fixture.componentRef.setInput('template', template);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // The pattern starts at 40 %, so three items give 40, 50, 40.
  it('alternates the middle bar of message skeletons between 40 % and 50 %', async () => {
    const root = await render(3, 'message');
    const items = root.querySelectorAll('.placeholder.is-message');
    expect(items.length).toBe(3);
    const widths = [...items].map((item) => item.querySelector<HTMLElement>('.middle')!.style.width);
    expect(widths).toEqual(['40%', '50%', '40%']);
  });

  // Zero and null both fall back to a single item rather than an empty area.
  it.each([0, null])('shows one item for number %s', async (number) => {
    const root = await render(number, 'post');
    expect(root.querySelectorAll('.placeholder.is-post').length).toBe(1);
  });
});
