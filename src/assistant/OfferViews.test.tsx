/*
 * Checks that the offer card words its figures from the props it gets, and that it disappears
 * after its gate refuses. Both tests share the KeyValueStore singleton, so the stored show date
 * and count are reset before each one. The second test fills those keys before rendering, because
 * the card consults the gate on mount.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IndicatorItem } from '@/measurement/indicatorGrouping';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { AssessmentOfferCard } from './OfferViews';

/**
 * Giving initial metrics lets SafeAreaProvider render its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const row = (tag: string) => new IndicatorItem('x', '1', { tag });

describe('AssessmentOfferCard', () => {
  beforeEach(async () => {
    await KeyValueStore.instance.set(storageKeys.offerCardShowDate, '');
    await KeyValueStore.instance.set(storageKeys.offerCardShowCount, 0);
  });

  it('says only what the rows count: viewed, risky and abnormal, with no made-up percentage', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AssessmentOfferCard items={[row('risk'), row('abnormal'), row('abnormal')]} highRiskCount={2} viewedIndicators={4} />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText(/你已经查看了4个指标/)).toBeTruthy();
    expect(screen.getByText('1项风险')).toBeTruthy();
    expect(screen.getByText('2项异常')).toBeTruthy();
    expect(screen.getByText('注意：您有2项高风险指标超出同龄人')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  it('hides the third card of a day once the gate is read', async () => {
    // The 'sv' locale prints a local date as YYYY-MM-DD. Together with a count of 2 it stands for
    // two cards already shown today.
    await KeyValueStore.instance.set(storageKeys.offerCardShowDate, new Date().toLocaleDateString('sv'));
    await KeyValueStore.instance.set(storageKeys.offerCardShowCount, 2);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AssessmentOfferCard items={[]} highRiskCount={0} viewedIndicators={0} />
      </SafeAreaProvider>,
    );
    // Shown until the gate has been read, then gone.
    expect(screen.getByTestId('assistant.offerCard')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('assistant.offerCard')).toBeNull());
  });
});
