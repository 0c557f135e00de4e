// The simulated back-end for the benchmark: its own port, its store in memory, and an address book
// of `addresses` entries for the demo resident.
import { startServer } from '../../mock/server'
import { db } from '../../mock/store'

const DEMO_USER_ID = 1

export async function startBenchBackend(addresses: number) {
  const running = await startServer({ log: () => undefined })
  const state = db()
  const own = state.addresses.filter((a) => a.userId === DEMO_USER_ID).length
  for (let i = own; i < addresses; i++) {
    state.addresses.push({
      id: 900000 + i,
      userId: DEMO_USER_ID,
      name: `住户${i + 1}`,
      phoneNumber: `138${String(10000000 + i).slice(-8)}`,
      detailAddress: `翠湖花园${(i % 30) + 1}栋${(i % 4) + 1}单元${(i % 20) + 1}0${(i % 4) + 1}室`,
      defaultStatus: 0,
      createTime: '2025-01-01 10:00:00',
      extra: {},
    })
  }
  return {
    url: running.url,
    close: () => running.close(),
  }
}
