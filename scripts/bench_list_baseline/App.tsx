// The floor of the scrolling benchmark: a bare FlatList of 2000 rows of plain text, as tall as the
// app's cards, scrolled the same way as the app's long lists.
import { FlatList, StyleSheet, Text, View } from 'react-native';

const ROWS = Array.from({ length: 2000 }, (_, index) => index);

function Row({ index }: { index: number }) {
  return (
    <View style={styles.row} testID={`baseline-row-${index}`}>
      <Text style={styles.title}>Row number {index + 1}</Text>
      <Text style={styles.details}>Order: {index + 1} • Duration: 10 min</Text>
    </View>
  );
}

export default function App() {
  return (
    <FlatList
      data={ROWS}
      keyExtractor={String}
      renderItem={({ item }) => <Row index={item} />}
      style={styles.list}
      testID="baseline-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: 120, padding: 16, borderBottomWidth: 1, borderColor: '#dddddd', gap: 8 },
  title: { fontSize: 16 },
  details: { fontSize: 12, opacity: 0.7 },
});
