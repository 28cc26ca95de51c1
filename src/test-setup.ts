// Unit tests never reach the network: happy-dom would make real requests.
import { vi } from 'vitest'

vi.stubGlobal('fetch', () => Promise.reject(new Error('fetch is not available in unit tests')))
