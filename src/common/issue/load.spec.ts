/*
 * Runs the loader, the second read before a save and the save body against scripted answers. A
 * script names the reads that are refused or fail, `scripted` turns it into the reads the loader
 * calls, and `run` collects the states handed to `apply`, so a case can check how many there were
 * and what the last one held. The cases share one set of records, in which merging, sorting and
 * copying the cost each leave a visible trace.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/common/service/outcome'
import { loadIssue, readVersion, saveBody, type IssueReads, type Loaded, type LoadVariant } from './load'
import { LIST_KEYS, type ListKey } from './record'
import { sameVersion } from './version'

type Answer = 'ok' | 'refused' | 'failed'
type Script = Partial<Record<'main' | ListKey, Answer>>

/**
 * H2 is newer than H1 but comes first, so sorting swaps them. Only H1 has a verification, so a
 * merge shows on that row alone. Each read hands out these same arrays, so a change made to them
 * in place would reach the later cases.
 */
const RECORDS: Record<ListKey, unknown[]> = {
  issueAcceptanceList: [{ id: 'A1' }],
  issueDistributionList: [{ id: 'D1' }],
  issueCostAssessmentList: [{ id: 'C1', cost: 0 }],
  issueDisposalList: [
    { id: 'H2', disposalTime: '2025-05-02 10:00:00' },
    { id: 'H1', disposalTime: '2025-05-01 10:00:00' },
  ],
  issueVerificationList: [{ issueDisposalId: 'H1', issueVerificationResult: '5' }],
}

function answer<T>(kind: Answer, result: T): Promise<Outcome<T>> {
  if (kind === 'ok') return Promise.resolve({ kind: 'ok', result, message: '' })
  if (kind === 'refused') return Promise.resolve({ kind: 'refused', message: '无', code: 500 })
  return Promise.resolve({ kind: 'failed', message: '', handled: false })
}

/**
 * A read the script does not name answers ok. `calls` gets its entry when a read is asked for, so
 * refused reads are in it too.
 */
function scripted(script: Script, calls: string[] = []): IssueReads {
  return {
    main: (id) => {
      calls.push('main')
      return answer(script.main ?? 'ok', { id, issueStatus: 1 })
    },
    list: (key) => {
      calls.push(key)
      return answer(script[key] ?? 'ok', { records: RECORDS[key] })
    },
  }
}

async function run(variant: LoadVariant, script: Script = {}, opts: { sort?: boolean; alongside?: Answer } = {}) {
  const calls: string[] = []
  const reads = scripted(script, calls)
  const applied: Loaded[] = []
  await loadIssue('I1', variant, reads, (l) => applied.push(l), {
    sort: opts.sort,
    alongside: opts.alongside ? answer(opts.alongside, null) : undefined,
  })
  const last = applied.at(-1)
  return { calls, applied, last, arrived: last ? [...last.arrived] : [] }
}

/**
 * A set keeps insertion order, so the arrived lists can be compared with the keys in sequence.
 */
const ALL = [...LIST_KEYS]

describe('loading an issue', () => {
  it('standard: all six at once, merged, the cost copied; a refused list is empty and marked missing', async () => {
    const { applied, last, arrived } = await run('standard', { issueDistributionList: 'refused' })
    expect(applied).toHaveLength(1)
    expect(last?.issue).toMatchObject({ id: 'I1', issueDistributionList: [], cost: 0 })
    expect(last?.issue.issueDisposalList?.map((d) => d.issueVerificationResult)).toEqual([undefined, '5'])
    expect(arrived).toEqual(ALL.filter((k) => k !== 'issueDistributionList'))
  })

  it('sorts the handlings oldest first where the page asks', async () => {
    const { last } = await run('standard', {}, { sort: true })
    expect(last?.issue.issueDisposalList?.map((d) => d.id)).toEqual(['H1', 'H2'])
  })

  it.each<[string, LoadVariant, Script, Answer | undefined]>([
    ['a list without an answer', 'standard', { issueVerificationList: 'failed' }, undefined],
    ['the main record refused', 'standard', { main: 'refused' }, undefined],
    ['the user lookup without an answer', 'standard', {}, 'failed'],
    ['the main record without an answer', 'approval', { main: 'failed' }, undefined],
    ['the main record refused', 'sequential', { main: 'refused' }, undefined],
    ['the main record refused', 'dispatch', { main: 'refused' }, undefined],
    ['the main record without an answer', 'independent', { main: 'failed' }, undefined],
  ])('%s (%s) applies nothing', async (_l, variant, script, alongside) => {
    // A refused main record returns before the first `apply`, even in the variants that show that
    // record early. In standard, one failed answer stops the load, the extra read included, while
    // a refused list does not.
    const { applied } = await run(variant, script, { alongside })
    expect(applied).toEqual([])
  })

  it('approval: no amount for a cost of 0', async () => {
    expect((await run('approval')).last?.issue.cost).toBe('')
  })

  it('sequential: one list after another, no merge, ending at the first refusal with what came before', async () => {
    const { calls, applied, last, arrived } = await run('sequential', { issueCostAssessmentList: 'refused' })
    expect(calls).toEqual(['main', 'issueAcceptanceList', 'issueDistributionList', 'issueCostAssessmentList'])
    // Three states: the main record alone, then with one list, then with two. The refused third
    // read adds none, and the last two lists are never asked for.
    expect(applied).toHaveLength(3)
    expect(arrived).toEqual(['issueAcceptanceList', 'issueDistributionList'])
    expect(last?.issue).not.toHaveProperty('issueCostAssessmentList')
    expect(last?.issue).not.toHaveProperty('cost')

    const whole = await run('sequential')
    expect(whole.arrived).toEqual(ALL)
    expect(whole.last?.issue.issueDisposalList?.[1]).not.toHaveProperty('issueVerificationResult')
  })

  it('dispatch: the main record at once; the lists together, a refused one empty, a missing one none of them', async () => {
    const refused = await run('dispatch', { issueAcceptanceList: 'refused' })
    expect(refused.applied).toHaveLength(2)
    // The page gets an empty list, yet the key is not in `arrived`, so `saveBody` would leave the
    // list out.
    expect(refused.last?.issue.issueAcceptanceList).toEqual([])
    expect(refused.arrived).toEqual(ALL.slice(1))
    expect(refused.last?.issue.issueDisposalList?.[1].issueVerificationResult).toBe('5')
    expect(refused.last?.issue).not.toHaveProperty('cost')

    const missing = await run('dispatch', { issueDisposalList: 'failed' })
    expect(missing.applied).toHaveLength(1)
    expect(missing.last?.issue).toEqual({ id: 'I1', issueStatus: 1 })
  })

  it('independent: each list applied as it comes, the missing ones left out, no merge', async () => {
    const { applied, last, arrived } = await run('independent', {
      issueDistributionList: 'failed',
      issueVerificationList: 'refused',
    })
    // The main record and three lists make four states. The answers resolve at once here, so the
    // lists arrive in key order; with slower reads they would follow the answers.
    expect(applied).toHaveLength(4)
    expect(arrived).toEqual(['issueAcceptanceList', 'issueCostAssessmentList', 'issueDisposalList'])
    expect(last?.issue).not.toHaveProperty('issueDistributionList')
    expect(last?.issue.issueDisposalList?.[1]).not.toHaveProperty('issueVerificationResult')
  })
})

describe('the issue read again before a save', () => {
  it('matches what a load took, merged and sorted or not, reading only the lists that arrived', async () => {
    for (const variant of ['standard', 'sequential', 'independent'] as const) {
      const { last } = await run(variant, { issueDistributionList: 'refused' }, { sort: true })
      const calls: string[] = []
      // A version is made from the rows as answered, not from the merged and sorted issue, so a
      // plain second read has to match it. This script refuses nothing: the distribution list
      // stays out only because `arrived` lacks it. Sequential stopped at that refusal, so there
      // only the main record and the acceptance list are read.
      const now = await readVersion('I1', last!.arrived, scripted({}, calls))
      expect(calls).not.toContain('issueDistributionList')
      expect(now.kind === 'ok' && sameVersion(last!.version, now.result.version)).toBe(true)
    }
  })

  it.each<[Script, Answer]>([
    [{ main: 'failed' }, 'failed'],
    [{ issueDisposalList: 'refused' }, 'refused'],
  ])('%j: the read is the outcome', async (script, kind) => {
    expect((await readVersion('I1', new Set(LIST_KEYS), scripted(script))).kind).toBe(kind)
  })
})

describe('the body of a save', () => {
  it('leaves out the lists that did not arrive, so the backend keeps them', () => {
    const issue = { id: 'I1', issueAcceptanceList: [], issueDisposalList: [{ id: 'H1' }], cost: '5' }
    // The key itself goes, not just its rows; `id` and `cost` are not list keys and pass through.
    expect(saveBody(issue, new Set<ListKey>(['issueDisposalList']))).toEqual({
      id: 'I1',
      issueDisposalList: [{ id: 'H1' }],
      cost: '5',
    })
  })
})
