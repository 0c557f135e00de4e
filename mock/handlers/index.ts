import { accountHandlers } from './account'
import { addressHandlers } from './address'
import { fileHandlers } from './files'
import { groupHandlers } from './group'
import { homeHandlers } from './home'
import { housekeepingHandlers } from './housekeeping'
import { leaseHandlers } from './lease'
import { orderHandlers } from './order'
import { paymentHandlers } from './payment'
import { reportHandlers } from './report'
import { roomHandlers } from './rooms'
import { workOrderHandlers } from './workOrder'

/** Every path of the simulated back-end; rooms come before listings, whose id paths would swallow theirs. */
export const handlers = [
  ...accountHandlers,
  ...homeHandlers,
  ...roomHandlers,
  ...paymentHandlers,
  ...addressHandlers,
  ...housekeepingHandlers,
  ...orderHandlers,
  ...groupHandlers,
  ...workOrderHandlers,
  ...reportHandlers,
  ...leaseHandlers,
  ...fileHandlers,
]
