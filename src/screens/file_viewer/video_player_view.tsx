// The video element: plays its file once from the beginning, without controls, and lets the
// player go when it is removed. Off view, it loads its file and waits to be shown, or stops. A
// refused address (undefined) never reaches the element: the view shows its failed state.
import { useContext, useEffect, useRef, useState, type ReactElement } from "react";
import type { WebFileAddress } from "../../constants/utils/attached_file";
import { OnView } from "./on_view";
import { ViewerSpinner } from "./spinner";

type VideoState = { kind: "pending" } | { kind: "ready"; aspectRatio: number } | { kind: "failed" };

export function VideoPlayerView(props: { fileUrl: WebFileAddress | undefined }): ReactElement {
  const { fileUrl } = props;
  const video = useRef<HTMLVideoElement>(null);
  const [playerState, setState] = useState<VideoState>({ kind: "pending" });
  const state: VideoState = fileUrl === undefined ? { kind: "failed" } : playerState;
  const onView = useContext(OnView);
  const ready = state.kind === "ready";

  useEffect(() => {
    const element = video.current;
    if (element === null || fileUrl === undefined) return;
    element.src = fileUrl;
    return () => {
      // Releases the player: stops it and drops its buffered media.
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, [fileUrl]);

  useEffect(() => {
    const element = video.current;
    if (element === null || !ready) return;
    if (!onView) {
      element.pause();
      return;
    }
    element.loop = false;
    element.play().catch((error: unknown) => {
      // Without a tap just before, browsers only start a muted video by itself.
      if (!(error instanceof DOMException) || error.name !== "NotAllowedError") return;
      element.muted = true;
      void element.play().catch(() => undefined);
    });
  }, [ready, onView]);

  const start = (element: HTMLVideoElement) => {
    const ratio = element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 16 / 9;
    setState({ kind: "ready", aspectRatio: ratio });
  };

  return (
    <div className="viewer-video-box" style={{ width: "100%" }}>
      {state.kind === "pending" && <ViewerSpinner />}
      {state.kind === "failed" && <div style={{ width: "100%", aspectRatio: 1 }} />}
      <video
        ref={video}
        className="viewer-video"
        playsInline
        preload="auto"
        disablePictureInPicture
        onLoadedMetadata={(event) => start(event.currentTarget)}
        onError={() => setState({ kind: "failed" })}
        style={{
          display: state.kind === "ready" ? "block" : "none",
          aspectRatio: state.kind === "ready" ? state.aspectRatio : undefined,
        }}
      />
    </div>
  );
}
