/*
 * Checks the shared buttons and the check-box picture by rendering them alone and reading the DOM.
 * Colours are compared as the rgb() text the DOM reports, although the props take them as
 * 0xAARRGGBB numbers, and sizes as vw of a 375-unit design. Taps are simulated with fireEvent,
 * which sends just the click event and does not move the focus by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FocusNode } from '../fields/focus-node';
import { CommonBottomButton } from './common-bottom-button';
import { CommonCheckIndicator } from './common-check-indicator';
import { CommonSelectableButton } from './common-selectable-button';
import { FilterButton } from './filter-button';

describe('CommonBottomButton', () => {
  it('disabled: grey and runs nothing on tap', () => {
    const onPressed = vi.fn();
    render(<CommonBottomButton text="提 交" enabled={false} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '提 交' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The grey comes from the style sheet, as the component sets no background inline; hence the
    // computed style.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(185, 189, 196)');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('moves the focus to its focus node before running onPressed', () => {
    const order: string[] = [];
    const node = new FocusNode();
    // Replacing requestFocus with a recorder puts both calls into one list, so their order can be
    // compared.
    vi.spyOn(node, 'requestFocus').mockImplementation(() => order.push('focus'));
    render(<CommonBottomButton text="提交申请" focusNode={node} onPressed={() => order.push('pressed')} />);
    fireEvent.click(screen.getByRole('button'));
    expect(order).toEqual(['focus', 'pressed']);
  });

  it('takes the focus away from a field when its node is not attached', () => {
    // The node is tied to no element, so requestFocus has nothing to focus, yet the input must
    // still lose the focus. Since the simulated click moves no focus, the change can only come
    // from the handler.
    render(
      <>
        <input data-testid="amount" />
        <CommonBottomButton text="ok" focusNode={new FocusNode()} onPressed={() => {}} />
      </>,
    );
    const input = screen.getByTestId('amount');
    input.focus();
    fireEvent.click(screen.getByRole('button'));
    expect(document.activeElement).not.toBe(input);
  });

  it('draws the hairline only when asked', () => {
    const { rerender } = render(<CommonBottomButton text="a" />);
    expect(screen.queryByTestId('bottom-button-divider')).toBeNull();
    rerender(<CommonBottomButton text="a" showTopDivider />);
    expect(screen.getByTestId('bottom-button-divider')).toBeTruthy();
  });
});

describe('CommonCheckIndicator', () => {
  // Disabled wins over checked: both disabled rows expect the same picture.
  it.each([
    [true, true, 'icon_checkbox_checked'],
    [false, true, 'icon_checkbox_uncheck'],
    [true, false, 'icon_checkbox_unenable'],
    [false, false, 'icon_checkbox_unenable'],
  ])('checked %s enabled %s shows %s', (checked, enabled, picture) => {
    render(<CommonCheckIndicator checked={checked} enabled={enabled} />);
    // The dot after the name makes the match end there, while the file extension stays open.
    expect(screen.getByTestId('check-indicator').getAttribute('src')).toContain(`assets/images/${picture}.`);
  });

  it('is 16 units without a size', () => {
    render(<CommonCheckIndicator checked />);
    // 16 / 375 × 100 = 4.26667vw.
    expect(screen.getByTestId('check-indicator').style.width).toBe('4.26667vw');
  });
});

describe('CommonSelectableButton', () => {
  it('reports a tap and shows its selection', () => {
    const onTap = vi.fn();
    render(<CommonSelectableButton label="仅退款" selected onTap={onTap} width={106.5} height={40} />);
    const chip = screen.getByRole('button', { name: '仅退款' });
    // The selection is exposed to assistive technology through aria-pressed, besides the bold
    // label.
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(screen.getByTestId('selectable-label')).fontWeight).toBe('700');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FilterButton', () => {
  // A missing count and a count of 0 both show no badge; 9 gives a circle and 12 the rounded
  // shape.
  it.each([
    [undefined, null],
    [0, null],
    [9, 'circle'],
    [12, 'rounded'],
  ])('count %s gives badge %s', (count, shape) => {
    render(
      <FilterButton
        placeholder="省份"
        selectedText="北京"
        isSelected
        selectedCount={count}
        onTap={() => {}}
      />,
    );
    const badge = screen.queryByTestId('filter-badge');
    // With no badge the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(badge?.dataset.shape ?? null).toBe(shape);
    if (badge) expect(badge.textContent).toBe(String(count));
  });

  // Unselected, the label stays the placeholder in regular weight even when a text and a count are
  // given. Once selected, any count makes it bold, even the 0 that shows no badge; an undefined
  // count leaves it at 400. A null text falls back to the placeholder but keeps the selected look.
  it.each([
    // isSelected, selectedText, count, label, weight, colour
    [false, '北京', 3, '省份', '400', 'rgb(10, 13, 15)'],
    [true, '北京', undefined, '北京', '400', 'rgb(0, 134, 255)'],
    [true, '北京', 0, '北京', '700', 'rgb(0, 134, 255)'],
    [true, null, 2, '省份', '700', 'rgb(0, 134, 255)'],
  ])(
    'selected %s text %s count %s: label %s, weight %s',
    (isSelected, selectedText, count, label, weight, color) => {
      render(
        <FilterButton
          placeholder="省份"
          selectedText={selectedText}
          isSelected={isSelected}
          selectedCount={count}
          onTap={() => {}}
        />,
      );
      const el = screen.getByTestId('filter-label');
      expect(el.textContent).toBe(label);
      expect(el.style.fontWeight).toBe(weight);
      expect(el.style.color).toBe(color);
    },
  );

  // 0xff909295 is rgb(144, 146, 149), the same grey as the unselected arrow. The selected arrow
  // therefore keeps its shade while the label takes selectedColor, which shows that the two
  // colours are set independently.
  it('tints the arrow by selection and runs onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<FilterButton placeholder="年份" isSelected={false} onTap={onTap} />);
    expect(screen.getByTestId('filter-arrow').style.backgroundColor).toBe('rgb(144, 146, 149)');
    rerender(
      <FilterButton
        placeholder="年份"
        isSelected
        selectedArrowColor={0xff909295}
        selectedColor={0xff0a0d0f}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('filter-arrow').style.backgroundColor).toBe('rgb(144, 146, 149)');
    expect(screen.getByTestId('filter-label').style.color).toBe('rgb(10, 13, 15)');
    fireEvent.click(screen.getByTestId('filter-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
