/*
 * Renders the paged list over two endpoints that return all their records in one answer. The stub
 * is filled beyond the page size of 10, so a list that still paged would ask again or repeat rows.
 * The journal proves that one request was made, and the rendered rows prove that no record is lost
 * or doubled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { PageData, PagedListView, fakeListLayout } from '@neat';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { driversApis, resetDriversApisForTest } from '../drivers_apis';
import type { BankAuditBean, CarBean } from './auth_beans';

const theStub = frameOnStubForSuite();
const endOfList = '我也是有底线的~';
let restoreLayout: () => void;

beforeEach(() => {
  resetDriversApisForTest();
  user().updateToken(driverToken);
  // A test DOM measures no sizes, so they are faked: 2000 / 40 leaves room for 50 rows, more than
  // the 12 expected.
  restoreLayout = fakeListLayout({ listHeight: 2000, rowHeight: 40 });
});

// Undoes the faked layout after each case, as `beforeEach` installs a new one.
afterEach(() => restoreLayout());

describe('lists whose endpoint answers every record at once', () => {
  it('shows 12 vehicles once each after one request', async () => {
    const driver = theStub().state().drivers[0];
    // Ten vehicles are added and twelve are expected, so the case also counts on two that the
    // driver starts with.
    for (let i = 0; i < 10; i++) driver.vehicles.push({ id: 900 + i, plateNo: `晋A1000${i}`, vehicleType: '重型普通货车', loadTon: 20, auditStatus: 1 });
    render(
      <PagedListView<CarBean>
        wholeList
        pageSize={10}
        fetch={async () => PageData.fromResult(await driversApis().driverCarList())}
        itemBuilder={(_, car) => <div>{car.plateNumber}</div>}
      />,
    );
    // The end of the list shows only once no further page is to come.
    await waitFor(() => expect(screen.getByText(endOfList)).toBeTruthy(), { timeout: 8000 });
    // Checked only after the end text has appeared; earlier, a second request could still be on
    // its way.
    expect(theStub().control.journalEntries('driverCar/list')).toHaveLength(1);
    expect(screen.getAllByText(/^晋/)).toHaveLength(12);
  });

  it('shows the payee cards the same way', async () => {
    const driver = theStub().state().drivers[0];
    for (let i = 0; i < 10; i++) driver.bankCards.push({ id: 950 + i, bankName: '招商银行', cardNo: `622588013770686${i}`, holder: '王建国', auditStatus: 1 });
    render(
      <PagedListView<BankAuditBean>
        wholeList
        pageSize={10}
        fetch={async () => PageData.fromResult(await driversApis().driverBankList())}
        itemBuilder={(_, card) => <div>{card.bankLastNumberStr}</div>}
      />,
    );
    await waitFor(() => expect(screen.getByText(endOfList)).toBeTruthy(), { timeout: 8000 });
    // Counts rows by the text that each card's label contains, whatever its bank or number.
    expect(screen.getAllByText(/尾号/)).toHaveLength(12);
    expect(theStub().control.journalEntries('driverBank/list')).toHaveLength(1);
  });
});
