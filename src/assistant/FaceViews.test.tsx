/*
 * Checks the face cards on three points: how the row card moves its rows on a tap, which band a
 * score falls in, and what rows come out of a measurement text. The card is tested inside a small
 * parent that feeds its reported rows back as props, so the whole round trip is covered.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IndicatorItem } from '@/measurement/indicatorGrouping';

import { buildFaceReport, FaceDataCard, faceScoreBand } from './FaceViews';

/**
 * The note doubles as the question, so the assertions can tell from the asked text which row was
 * tapped.
 */
const item = (name: string) => new IndicatorItem(name, '1', { type: 2, note: `问${name}` });

/**
 * Stands in for the page: it records each report and hands the same rows back to the card as its
 * new `items`.
 */
function Host({ asked, reported }: { asked: string[]; reported: string[][] }) {
  const [items, setItems] = useState(['甲', '乙', '丙', '丁', '戊'].map(item));
  return (
    <FaceDataCard
      items={items}
      onAsk={(q) => asked.push(q)}
      onRowsChanged={(rows) => {
        reported.push(rows.map((r) => r.name));
        setItems(rows);
      }}
    />
  );
}

/**
 * Finds, for each row in order, the name text that sits inside it, and so checks the visible order
 * as well as the content.
 */
const shownNames = () => screen.getAllByTestId('assistant.faceDataCard.row').map((row) => screen.getAllByText(/^[甲乙丙丁戊]$/).find((t) => row === t || isInside(t, row))?.props.children as string);
/**
 * Climbs the parent chain until it meets the ancestor or runs out of nodes.
 */
const isInside = (node: { parent: unknown }, ancestor: unknown): boolean => {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) if (at === ancestor) return true;
  return false;
};

describe('the face cards', () => {
  it('shows three rows; each tap asks and brings in the next, reporting what is left', () => {
    const asked: string[] = [];
    const reported: string[][] = [];
    render(<Host asked={asked} reported={reported} />);
    expect(screen.getAllByTestId('assistant.faceDataCard.row')).toHaveLength(3);
    fireEvent.press(screen.getAllByTestId('assistant.faceDataCard.row')[0]);
    // Index 0 is now 乙, because 甲 left the card on the first tap.
    fireEvent.press(screen.getAllByTestId('assistant.faceDataCard.row')[0]);
    expect(asked).toEqual(['问甲', '问乙']);
    // The first entry comes from mounting, before any tap; each later one is the full remainder,
    // not just the three visible rows.
    expect(reported).toEqual([
      ['甲', '乙', '丙', '丁', '戊'],
      ['乙', '丙', '丁', '戊'],
      ['丙', '丁', '戊'],
    ]);
    expect(shownNames()).toEqual(['丙', '丁', '戊']);
  });

  // 19 is the top of its band and 90 the first score past the 60 to 89 range.
  it.each([
    [65, '亚健康', '#EF6E00'],
    [19, '危险状态', '#FF3127'],
    [45, '健康预警', '#EF6E00'],
    [90, '健康', '#40AD71'],
  ])('bands a score of %d as %s', (score, label, colour) => {
    expect(faceScoreBand(score)).toEqual({ label, colour });
  });

  it('takes its rows from the grouping’s own keys, with their real status', () => {
    const json = JSON.stringify({ channels: { HR_BPM: { dataList: [1200000] }, HEALTH_SCORE: { dataList: [650000] } }, error: {} });
    const report = buildFaceReport(json);
    expect(report.abnormalRows.map((r) => r.name)).toContain('心率');
    expect(report.abnormalRows.every((r) => r.type === 2 && r.tag === 'abnormal')).toBe(true);
    expect(report.riskRows.every((r) => r.type === 1 && r.tag === 'risk')).toBe(true);
    // The summary row must come last, since the report card labels the final row by its position.
    expect(report.rows.at(-1)?.name).toMatch(/项健康指标和风险预测$/);
    expect(buildFaceReport('not json').rows).toEqual([]);
    expect(buildFaceReport(undefined).record).toBeUndefined();
  });
});
