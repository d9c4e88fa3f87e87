/*
 * Renders the risk card with real band tables and checks that its three signs of level agree: the
 * word over the bar, the knob's colour and the pill. The rows sit on and just beside the band
 * edges, where a wrong comparison would show first.
 */
import { render, screen, within } from '@testing-library/react-native';

import { statusColors } from '@/measurement/indicatorCatalogue';
import { RiskReportCard } from './reportCards';
import { item } from './testing/reportFixtures';

const { green, orange, red } = statusColors;

describe('risk card', () => {
  // The word above the bar, the segment the value sits in and the level pill tell one story.
  it.each([
    // key, value, word, segment colour, pill
    ['hdltc_risk_prob', '0', '低风险', green, '正常'],
    ['hdltc_risk_prob', '23', '低风险', green, '正常'],
    ['hdltc_risk_prob', '25', '低风险', green, '正常'],
    ['hdltc_risk_prob', '25.1', '中风险', orange, '异常'],
    ['hdltc_risk_prob', '55', '中风险', orange, '异常'],
    ['hdltc_risk_prob', '55.1', '高风险', red, '警惕'],
    ['hdltc_risk_prob', '100', '高风险', red, '警惕'],
    ['hdltc_risk_prob', '120', '高风险', red, '警惕'],
    ['bp_stroke', '3.3', '低风险', green, '正常'],
    ['bp_stroke', '3.4', '中风险', orange, '异常'],
    ['bp_stroke', '13.2', '中风险', orange, '异常'],
    ['bp_stroke', '13.3', '高风险', red, '警惕'],
    ['bp_heart_attack', '1.65', '低风险', green, '正常'],
    ['bp_heart_attack', '1.7', '中风险', orange, '异常'],
    ['bp_heart_attack', '6.7', '高风险', red, '警惕'],
  ])('%s at %p%% reads %s over the %s segment with the pill %s', (keyValue, measurementVal, word, segment, pill) => {
    // An edge belongs to the band below it: 25 still reads 低风险 and 25.1 reads 中风险. A value past
    // the scale, such as 120, stays in the last band.
    render(<RiskReportCard item={item({ type: 'risk', keyValue, name: '风险', measurementVal })} />);
    // The search is limited to the bar, so the same word elsewhere on the card could not satisfy
    // it.
    expect(within(screen.getByTestId('thresholdColourBar')).getByText(word)).toHaveStyle({ color: segment });
    expect(screen.getByTestId('thresholdColourBar.knob')).toHaveStyle({ borderColor: segment });
    expect(within(screen.getByTestId('report.riskLevelPill')).getByText(pill)).toBeTruthy();
  });
});
