/*
 * Exercises the page stack as plain data: each case runs a few verbs on a new stack and checks the
 * returned Change along with the stack left behind. The shared helper starts with the index tab at
 * the bottom, so later verbs always have a screen beneath them. Checks with toBe compare entry
 * identity, which tells a tab kept alive from one rebuilt under the same path.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from './pageStack'

const tabs = ['pages/index/index', 'pages/eduRank/eduRank']
const paths = (s: PageStack) => s.stack.map((e) => e.path)

describe('page stack', () => {
  const fresh = () => {
    const s = new PageStack((p) => tabs.includes(p))
    s.switchTab('/pages/index/index')
    return s
  }

  it('opens with the decoded query and reports the hidden and added screens', () => {
    const s = fresh()
    const home = s.top()!
    const change = s.open('/pages/selectArea/selectArea?value=%2B86&type=login&params=+86')
    expect(change.hidden).toBe(home)
    // Both spellings must give +86: a literal plus stays a plus and is not read as a space.
    expect(change.added[0]).toMatchObject({ path: 'pages/selectArea/selectArea', query: { value: '+86', type: 'login', params: '+86' } })
    expect(change.shown).toBe(change.added[0])
  })

  it('keeps tab screens alive across switches and closes what lies above them', () => {
    const s = fresh()
    const home = s.top()!
    s.open('/pages/login/login')
    const change = s.switchTab('/pages/eduRank/eduRank')
    expect(change.removed.map((e) => e.path)).toEqual(['pages/login/login'])
    // The old top was the login screen, which is removed rather than hidden; only a tab left
    // behind counts as hidden.
    expect(change.hidden).toBeNull()
    const back = s.switchTab('/pages/index/index')
    expect(back.shown).toBe(home)
    expect(back.added).toEqual([])
    expect(s.live().map((e) => e.path).sort()).toEqual([...tabs].sort())
  })

  it('goes back by a count but never past the bottom screen', () => {
    const s = fresh()
    s.open('/pages/a/a')
    s.open('/pages/b/b')
    s.open('/pages/c/c')
    const change = s.back(2)
    expect(change.removed.map((e) => e.path)).toEqual(['pages/c/c', 'pages/b/b'])
    expect(change.shown?.path).toBe('pages/a/a')
    // Two screens remain, so 5 is capped at 2 - 1 = 1; the next call gets a cap of 0 and returns
    // an empty change.
    expect(s.back(5).removed.map((e) => e.path)).toEqual(['pages/a/a'])
    expect(s.back(1).removed).toEqual([])
    expect(paths(s)).toEqual(['pages/index/index'])
  })

  it('replace swaps only the top; relaunch unloads every live screen, tab screens included', () => {
    const s = fresh()
    s.switchTab('/pages/eduRank/eduRank')
    s.open('/pages/a/a')
    s.replace('/pages/b/b')
    expect(paths(s)).toEqual(['pages/eduRank/eduRank', 'pages/b/b'])
    const change = s.relaunch('/pages/family/family')
    // The index tab is off the stack here but still alive behind it, so it has to be unloaded too.
    expect(change.removed.map((e) => e.path).sort()).toEqual(['pages/b/b', 'pages/eduRank/eduRank', 'pages/index/index'])
    expect(paths(s)).toEqual(['pages/family/family'])
    expect(s.tabs.size).toBe(0)
  })

  it('opening a tab path switches to the tab instead of pushing it', () => {
    const s = fresh()
    s.open('/pages/a/a')
    s.open('/pages/eduRank/eduRank')
    expect(paths(s)).toEqual(['pages/eduRank/eduRank'])
  })

  it('a tab built ahead is alive behind the stack and added at its first switch only', () => {
    const s = fresh()
    expect(s.prepare('/pages/a/a')).toBeNull()
    expect(s.prepare('/pages/index/index')).toBeNull()
    const rank = s.prepare('/pages/eduRank/eduRank')!
    expect(s.prepare('/pages/eduRank/eduRank')).toBeNull()
    expect(paths(s)).toEqual(['pages/index/index'])
    expect(s.live()).toContain(rank)
    const first = s.switchTab('/pages/eduRank/eduRank')
    // The first switch uses up the prepared mark, so the later switch back adds nothing and the
    // screen is not loaded twice.
    expect(first.added).toEqual([rank])
    expect(first.shown).toBe(rank)
    s.switchTab('/pages/index/index')
    expect(s.switchTab('/pages/eduRank/eduRank').added).toEqual([])
    // a relaunch takes it down with the rest; built again, it is a new entry
    s.relaunch('/pages/index/index')
    // Ids keep counting up across a relaunch, so a rebuilt tab never reuses one.
    expect(s.prepare('/pages/eduRank/eduRank')?.id).not.toBe(rank.id)
  })
})
