/*
 * Sends the start path on to the calendar and shows nothing of its own.
 */
import { Redirect } from 'expo-router';

export default function Start() {
  return <Redirect href="/calendar" />;
}
