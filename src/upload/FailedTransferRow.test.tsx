/*
 * Runs failed transfers through a real store and checks the two places they show up. Failures are
 * dispatched as actions, then read back either from the list that explains and removes them or
 * from the file rows that carry a mark. Both views read the store, so they are rendered inside a
 * Provider, and each test makes its own store so failures don't carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { addFailedDownload, addFailedUpload } from '../files/actions';
import { ListRow } from '../files/ListRow';
import { useFailedMarks } from '../files/useFailedMarks';
import type { RowItem } from '../files/listRows';
import { translate } from '../i18n';
import { makeStore } from '../store';
import { FailedTransferList } from './FailedTransferRow';

/**
 * `path` and `idCloudFolder` name the destination folder, not the photo; the marking test relies
 * on this pair.
 */
const task = { id: 'a1', filename: 'holiday.jpg', idCloudFolder: 3, path: 'Photos', localUri: 'x', file: { uri: 'x' } };

/**
 * Joins the marking hook to the real rows, as a hook can only run inside a component. The key
 * needs the folder id as well as the path, because two of the items below share the path 'Photos'.
 */
function Rows({ items }: { items: RowItem[] }) {
  const marked = useFailedMarks(items);
  const noop = () => undefined;
  return (
    <>
      {marked.map((item) => (
        <ListRow
          key={`${String(item.idCloudFolder)}/${item.path}`}
          item={item}
          disabled={false}
          showMenuButton={false}
          onPress={noop}
          onLongPress={noop}
          onPressMore={noop}
        />
      ))}
    </>
  );
}

describe('failed transfers on screen', () => {
  it('lists each failure with its reason, and remove takes it away', () => {
    const store = makeStore();
    store.dispatch(addFailedUpload(task, { status: 403, data: '' }));
    store.dispatch(addFailedDownload(3, 'Docs/report.pdf', new Error('socket hang up')));
    render(
      <Provider store={store}>
        <FailedTransferList />
      </Provider>,
    );
    const reasons = screen.getAllByTestId('failed-transfer-reason').map((node) => node.textContent);
    // The download was dispatched last and is listed first. An error without a status reads as no
    // answer, followed by its message; a 403 reads as refused, followed by the code.
    expect(reasons).toEqual([
      `${translate('transfer_failed_download')} · ${translate('transfer_failed_no_answer')} (socket hang up)`,
      `${translate('transfer_failed_upload')} · ${translate('transfer_failed_refused')} (HTTP 403)`,
    ]);
    // Index 0 is the download's button, so the upload of holiday.jpg is what must remain.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: translate('transfer_failed_remove') })[0]));
    expect(store.getState().failed.items.map((item) => item.name)).toEqual(['holiday.jpg']);
    expect(screen.getAllByTestId('failed-transfer')).toHaveLength(1);
  });

  it('marks the folder a failed upload was meant for and the file whose download failed, no other row', () => {
    const store = makeStore();
    store.dispatch(addFailedUpload(task, { status: 403, data: '' }));
    store.dispatch(addFailedDownload(3, 'Docs/report.pdf', { status: 500, data: '' }));
    const items: RowItem[] = [
      { type: 'Folder', idCloudFolder: 3, path: 'Photos' },
      { type: 'Folder', idCloudFolder: 4, path: 'Photos' },
      { type: 'File', idCloudFolder: 3, path: 'Docs/report.pdf' },
      { type: 'File', idCloudFolder: 3, path: 'Docs/other.pdf' },
    ];
    render(
      <Provider store={store}>
        <Rows items={items} />
      </Provider>,
    );
    const marks = screen
      .getAllByTestId('list-row')
      .map((row) => row.querySelector('[data-testid="failed-mark"]') !== null);
    // Rows come in item order. 3/Photos is the upload's destination and 3/Docs/report.pdf the
    // failed download; 4/Photos differs only in its folder id and other.pdf only in its path, so
    // neither half of the match is enough alone.
    expect(marks).toEqual([true, false, true, false]);
  });
});
