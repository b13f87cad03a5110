/*
 * Mounts the resource plugins on one Fastify instance, one after another, all with the same server
 * context. The generic record services are built here and left in that context, where the history
 * route looks them up when a request comes. A plugin that fails to load rejects the whole call, so
 * those after it are not registered.
 */
import type { FastifyInstance } from 'fastify'
import { controllers } from '../controllers'
import { RecordService } from '../records/service'
import type { ServerContext } from '../context'
import { recordRoutes } from './records'
import { serviceDataRoutes } from './serviceData'
import { handbookRoutes } from './handbook'
import { regionRoutes } from './region'
import { verificationRoutes } from './verification'
import { logRoutes } from './log'
import { organizationAttributeRoutes } from './organizationAttributes'
import { processingRoutes } from './processing'
import { attachmentRoutes } from './attachments'
import { statisticsRoutes } from './statistics'
import { underlayRoutes } from './underlays'

/** Registers the plugin of every resource; each controller of the record contract gets the generic one. */
export async function registerResources(app: FastifyInstance, context: ServerContext): Promise<void> {
  await app.register(serviceDataRoutes(context))
  await app.register(handbookRoutes(context))
  await app.register(regionRoutes(context))
  await app.register(verificationRoutes(context))
  for (const declaration of controllers) {
    const service = new RecordService(declaration, context)
    // Keyed by the declared name, which is also the path of its routes; /log refuses a model_name
    // that has no entry here.
    context.records.set(declaration.name, service)
    await app.register(recordRoutes(service))
  }
  await app.register(logRoutes(context))
  await app.register(organizationAttributeRoutes(context))
  await app.register(processingRoutes(context))
  await app.register(attachmentRoutes(context))
  await app.register(statisticsRoutes(context))
  await app.register(underlayRoutes(context))
}
