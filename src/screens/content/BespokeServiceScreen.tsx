import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getBspokeServiceList, type BespokeService, type ContactEntry } from '../../api';
import type { ScreenProps } from '../../app/routes';
import { HeaderBar } from '../../components';
import { showBanner } from '../../platform/banner';
import { useAppStore } from '../../state';
import { BACKGROUND_COLOR, MAIN_COLOR, hp } from '../../theme';
import {
  END_THRESHOLD,
  ScreenStates,
  useHeaderPreset,
  useLastScreen,
  usePagedList,
} from '../shared';
import { BespokeCard } from './BespokeCard';
import { ContactPanel } from './ContactPanel';
import { field, pageFailureText, readBespokePage } from './contentPages';

const keyOf = (s: BespokeService, index: number) => `${field(s, 'id')}:${index}`;

/** The shop's bespoke services, page by page, and the contacts for more about them. */
export function BespokeServiceScreen(_props: ScreenProps<'BespokeServiceScreen'>) {
  const store = useAppStore();
  useLastScreen('BespokeServiceScreen');
  // Every good page replaces the contacts; a failed one keeps those of the last good page.
  const [contacts, setContacts] = useState<readonly ContactEntry[]>([]);
  const list = usePagedList<BespokeService, null, unknown>({
    initialQuery: null,
    fetchPage: (_query, page) =>
      getBspokeServiceList(store.getState().USER_INFO.ACCESS_TOKEN, page),
    readPage: readBespokePage,
    onPage: (result) => {
      const page = readBespokePage(result);
      if (page.kind === 'page') setContacts(page.contacts ?? []);
    },
    onFailure: (result) => showBanner(pageFailureText(result)),
  });
  const header = useHeaderPreset({ title: 'Bespoke Service', testID: 'bespoke-header' });
  const lastIndex = list.items.length - 1;
  const isFetching = list.isLoading || list.isFooterLoading;

  const renderItem: ListRenderItem<BespokeService> = useCallback(
    ({ item, index }) => (
      <BespokeCard
        TITLE={field(item, 'title')}
        IMAGE_URL={field(item, 'image')}
        DESCRIPTION={field(item, 'description')}
        LAST_ITEM={index === lastIndex && !list.isFooterLoading}
        testID={`bespoke-card-${index}`}
      />
    ),
    [lastIndex, list.isFooterLoading],
  );

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="bespoke-screen">
      <View style={styles.header}>
        <HeaderBar {...header} />
      </View>
      <View style={styles.body} role="main">
        <FlatList
          testID="bespoke-list"
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
          onEndReached={list.loadMore}
          onEndReachedThreshold={END_THRESHOLD}
          refreshing={false}
          onRefresh={list.refresh}
          ListFooterComponent={
            list.isFooterLoading ? (
              <ActivityIndicator
                size="large"
                color={MAIN_COLOR.primary_color_light}
                style={styles.footer}
                testID="bespoke-list-footer-loading"
              />
            ) : isFetching ? null : (
              <ContactPanel contacts={contacts} />
            )
          }
        />
        <ScreenStates isLoading={list.isLoading} testID="bespoke-screen" />
      </View>
      <ScreenStates isOffline={list.isOffline} onRetry={list.retry} testID="bespoke-screen" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MAIN_COLOR.primary_color },
  header: { height: hp(100 / 11) },
  body: { flex: 1, minHeight: 0, backgroundColor: BACKGROUND_COLOR.gray_color_light },
  footer: { height: hp(8) },
  list: { flex: 1 },
});
