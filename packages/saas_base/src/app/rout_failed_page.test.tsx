/*
 * Builds a location against an empty route table, so the router must fall back to the failure
 * page, which shows the query too.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppRouter } from './router';

describe('RoutFailedPage', () => {
  it('shows "404" and the failed location in the failure view', () => {
    const { element } = new AppRouter([]).build('/no/such/page?x=1');
    render(<>{element}</>);
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('/no/such/page?x=1');
  });
});
