/*
 * Starts the application by calling appBootstrap when this module loads.
 */
import { appBootstrap } from '@/shell/appBootstrap'

appBootstrap()
