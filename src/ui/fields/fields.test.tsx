/*
 * Checks the two text fields through the DOM, with a real controller behind each. A typed change
 * must reach `controller.text`, and for the search field a change made on the controller must come
 * back to the input. The tables then cover how props select the keyboard hint, the element and its
 * row count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlatformAdaptiveTextField } from './platform-adaptive-text-field';
import { SearchTextField } from './search-text-field';
import { TextEditingController } from './text-editing-controller';

const colours = { textColor: 0xff0a0d0f, borderColor: 0xfff4f5fb, fillColor: 0xfff4f5fb };

describe('SearchTextField', () => {
  it('keeps the controller and the input in step both ways', () => {
    const controller = new TextEditingController();
    const heard = vi.fn();
    controller.addListener(heard);
    render(<SearchTextField controller={controller} {...colours} hintText="请输入院校名称" />);
    const input = screen.getByPlaceholderText('请输入院校名称') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '清华' } });
    expect(controller.text).toBe('清华');
    // One typed change is one notification: the re-render that follows only hands the same text
    // back to the input.
    expect(heard).toHaveBeenCalledTimes(1);
    // `clear()` runs outside a React event, so `act` flushes the re-render before the input is
    // read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('disabled: a display that takes no input', () => {
    const controller = new TextEditingController('北京大学');
    render(<SearchTextField controller={controller} {...colours} hintText="h" enabled={false} />);
    const input = screen.getByDisplayValue('北京大学') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.tabIndex).toBe(-1);
  });

  // A null kind is replaced by 'text' in the field before it is mapped.
  it.each([
    ['number', 'numeric'],
    [null, 'text'],
  ] as const)('keyboard %s opens the %s keyboard', (kind, mode) => {
    render(
      <SearchTextField
        controller={new TextEditingController()}
        {...colours}
        hintText="h"
        keyboardType={kind}
      />,
    );
    expect(screen.getByPlaceholderText('h').getAttribute('inputmode')).toBe(mode);
  });
});

describe('PlatformAdaptiveTextField', () => {
  // Rows is null for the single-line input, which sets no such attribute. With 4 and 2 the area
  // grows, so it starts at 2 rows; without `minLines` it starts at all 10.
  it.each([
    [1, undefined, 'INPUT', null],
    [10, undefined, 'TEXTAREA', '10'],
    [4, 2, 'TEXTAREA', '2'],
  ])('maxLines %s minLines %s is a %s of %s rows', (maxLines, minLines, tag, rows) => {
    render(
      <PlatformAdaptiveTextField
        controller={new TextEditingController()}
        keyboardType="text"
        hintText="详细地址"
        maxLines={maxLines}
        minLines={minLines}
      />,
    );
    const el = screen.getByPlaceholderText('详细地址');
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute('rows')).toBe(rows);
  });

  it('writes what is typed into the controller', () => {
    const controller = new TextEditingController();
    render(<PlatformAdaptiveTextField controller={controller} keyboardType="phone" hintText="手机号" />);
    const input = screen.getByPlaceholderText('手机号');
    expect(input.getAttribute('inputmode')).toBe('tel');
    fireEvent.change(input, { target: { value: '13800000000' } });
    expect(controller.text).toBe('13800000000');
  });
});
