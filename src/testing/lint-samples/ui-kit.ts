/*
 * Shows a vant toast; `void` discards the instance `showToast` returns.
 */
import { showToast } from 'vant'

export const say = (text: string): void => void showToast(text)
