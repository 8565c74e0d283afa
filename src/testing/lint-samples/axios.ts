/*
 * Creates a bare axios instance as soon as the module loads.
 */
import axios from 'axios'

export const client = axios.create()
