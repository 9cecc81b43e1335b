import type { ComplaintFlow } from '../../../../apis/auth/bean/complaint';

/** One step of the progress: a dot, its name and time, and under it the opinions beside the connector. */
export function ProcessItem({ flow, last }: { flow: ComplaintFlow; last: boolean }) {
  const reached = flow.reached;
  return (
    <div className={reached ? 'process-item process-item-reached' : 'process-item'} data-flow-node={flow.flowNode} data-reached={reached}>
      <div className="process-item-head">
        <span className="process-item-dot" aria-hidden="true">
          <span />
        </span>
        <span className="process-item-name">{flow.name}</span>
        <span className="process-item-time">{flow.createTimeStr}</span>
      </div>
      <div className="process-item-body">
        {last ? <span className="process-item-line-space" /> : <span className="process-item-line" />}
        <span className="process-item-opinions">{flow.opinions}</span>
      </div>
    </div>
  );
}
