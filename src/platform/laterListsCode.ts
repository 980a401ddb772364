// The view kit's lists, fetched apart in the browser for its animated lists (laterLists.web.ts).
export { FlatList, SectionList } from 'react-native';
