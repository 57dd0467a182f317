/*
 * Checks when the chart reports a band to its page as the score text and the data change. Each
 * rerender plays the page's part by passing a new score, a new array or a changed dataUpdated
 * flag. The callback's call count shows which changes stay silent.
 */
import { render } from '@testing-library/react';
import type { ScoreRankChartModel } from '../score-rank-chart';
import { CustomChart } from './custom-chart';

const bands = (...scores: number[]): ScoreRankChartModel[] =>
  scores.map((s) => ({ fraction: String(s), isomorphismNumber: String(s % 7) }));

describe('CustomChart selection from the score', () => {
  it('reports the band of the score, none when the score leaves the bands, and nothing twice', () => {
    const onSelected = vi.fn();
    const data = bands(602, 601, 600);
    const { rerender } = render(
      <CustomChart chartData={data} score="601" dataUpdated onSelected={onSelected} />,
    );
    expect(onSelected).toHaveBeenLastCalledWith(data[1]);
    // "601.0" is a new text but finds the same point, so nothing is reported.
    rerender(<CustomChart chartData={data} score="601.0" dataUpdated={false} onSelected={onSelected} />);
    expect(onSelected).toHaveBeenCalledTimes(1);
    rerender(<CustomChart chartData={data} score="6" dataUpdated={false} onSelected={onSelected} />);
    expect(onSelected).toHaveBeenLastCalledWith(null);
    // The selection was already empty after "6", so an empty score adds no second null.
    rerender(<CustomChart chartData={data} score="" dataUpdated={false} onSelected={onSelected} />);
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('reports again on new data, also when it lands on the point already selected', () => {
    const onSelected = vi.fn();
    const first = bands(601, 600);
    const { rerender } = render(
      <CustomChart chartData={first} score="" dataUpdated onSelected={onSelected} />,
    );
    expect(onSelected).toHaveBeenCalledWith(null);
    rerender(<CustomChart chartData={first} score="" dataUpdated={false} onSelected={onSelected} />);
    const second = bands(601, 600);
    // The flag rises again with a new array, so null is reported although the selection was null
    // before.
    rerender(<CustomChart chartData={second} score="" dataUpdated onSelected={onSelected} />);
    expect(onSelected).toHaveBeenCalledTimes(2);
    // New data while the flag is still up (no selection told in between) selects again too.
    const third = bands(601, 600, 599);
    rerender(<CustomChart chartData={third} score="599" dataUpdated onSelected={onSelected} />);
    expect(onSelected).toHaveBeenLastCalledWith(third[2]);
  });
});
