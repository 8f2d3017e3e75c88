import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheet } from './bottom-sheet';

afterEach(cleanup);

const shield = () => document.querySelector('.tap-shield');

function Sheet() {
  return (
    <BottomSheet onVeilTap={() => {}} labelledBy="t" className="test-sheet">
      <h2 id="t">选择出生年份</h2>
    </BottomSheet>
  );
}

describe('the tap shield of a sheet', () => {
  it('is not raised when development builds mount the sheet twice, only when it really goes', () => {
    const view = render(
      <StrictMode>
        <Sheet />
      </StrictMode>,
    );
    expect(shield()).toBeNull();
    view.unmount();
    expect(shield()).not.toBeNull();
  });
});
