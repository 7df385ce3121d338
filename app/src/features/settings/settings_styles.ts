import { StyleSheet } from 'react-native';

export const settingsStyles = StyleSheet.create({
  card: { marginBottom: 12 },
  cardBody: { gap: 12 },
  heading: { fontWeight: 'bold' },
  emphasis: { fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1 },
  tileActions: { flexDirection: 'row', alignItems: 'center' },
  status: { marginTop: 4, marginBottom: 16 },
});
