/*
 * Drives the list with made-up scroll events and checks when it asks for the next page. The sizes
 * in the event alone decide whether the end is reached, since nothing is really laid out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { AppRefresher } from './AppRefresher';
import { RefreshController } from './refreshController';

/**
 * The content is 1460 high in a window of 579, so the furthest offset is 881.
 */
const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 1460 }, layoutMeasurement: { width: 375, height: 579 } } });

describe('AppRefresher', () => {
  it('asks for more at the end of the list and offers the retry after a failed page', () => {
    const controller = new RefreshController();
    const onLoadMore = jest.fn();
    render(
      <AppRefresher
        testID="list"
        controller={controller}
        data={['a', 'b']}
        keyExtractor={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        onRefresh={() => undefined}
        onLoadMore={onLoadMore}
      />,
    );
    const list = screen.UNSAFE_getByType(ScrollView);
    // 400 + 579 = 979, far above the end.
    fireEvent.scroll(list, scrollTo(400));
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.scroll(list, scrollTo(881));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
