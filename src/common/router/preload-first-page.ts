// Imported first by main.ts: its module runs before the rest of the entry (Vue, the store, the
// page stack) has even been evaluated.
import { preloadFirstPage } from './pages'

preloadFirstPage()
