// The bundle's entry: the database starts opening before the app's modules are evaluated.
import './src/start_database';
import 'expo-router/entry';
