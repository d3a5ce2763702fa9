// A row's picture on phones: kept in memory and on disk, blanked when a reused row shows
// another address (its recycling key), and said when it cannot be loaded.
import { fireEvent, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { hosts, propsOf } from '@/testing/components';

import { RowPicture } from './RowPicture';

describe('native row picture', () => {
  it.each([
    ['an address', { uri: 'https://cdn.example/deal-41.jpg' }, 'https://cdn.example/deal-41.jpg'],
    ['a bundled asset', 7, undefined],
  ])('%s: cached in memory and on disk, recycled by its address', async (_what, source, key) => {
    await render(<RowPicture source={source} style={{ width: 40, height: 40 }} />);
    expect(propsOf(Image)).toMatchObject({
      source,
      cachePolicy: 'memory-disk',
      recyclingKey: key,
      contentFit: 'cover',
    });
  });

  it('says when the picture cannot be loaded', async () => {
    const onError = jest.fn();
    await render(
      <RowPicture source={{ uri: 'https://cdn.example/gone.jpg' }} style={{}} onError={onError} />,
    );
    const [picture] = hosts((h) => h.type === 'ViewManagerAdapter_ExpoImage');
    expect(onError).not.toHaveBeenCalled();
    await fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
