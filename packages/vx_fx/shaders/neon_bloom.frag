#version 300 es
// Neon bloom: a soft coloured glow around a rounded rectangle, fading to nothing `blur` pixels
// beyond its edges. Drawn behind the child over the child's rectangle grown by `blur`.
precision highp float;

// Float uniforms, set by index:
//  0 width of the painted area (child width + 2 blur)   1 height of the painted area
//  2 child width    3 child height    4 corner radius   5 blur (reach beyond the edges)
//  6..9 colour red, green, blue, alpha (0..1)           10 intensity
uniform float u[11];
// x: device pixels per logical pixel; y: height of the drawing surface in device pixels.
uniform vec2 vx_frame;

out vec4 fragColor;

float roundedBoxDistance(vec2 p, vec2 halfSize, float r) {
  r = clamp(r, 0.0, min(halfSize.x, halfSize.y));
  vec2 q = abs(p) - halfSize + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x, vx_frame.y - gl_FragCoord.y) / vx_frame.x;
  vec2 area = vec2(u[0], u[1]);
  vec2 child = vec2(u[2], u[3]);
  float blur = max(u[5], 0.0);
  vec4 color = vec4(u[6], u[7], u[8], u[9]);
  float intensity = max(u[10], 0.0);

  float d = roundedBoxDistance(p - area * 0.5, child * 0.5, u[4]);
  float falloff;
  if (d <= 0.0) {
    falloff = 1.0;
  } else if (blur <= 0.0) {
    falloff = 0.0;
  } else {
    float x = min(d / blur, 1.0);
    // A bright rim that drops quickly, over a soft halo that reaches exactly zero at `blur`.
    float edge = (1.0 - x) * (1.0 - x);
    falloff = edge * (0.55 * exp(-6.0 * x) + 0.45);
  }
  // The colour's alpha and the falloff are at most 1, so below intensity 1 the cap never binds
  // and the intensity only scales the finished pixel. The view relies on that: it renders those
  // glows at intensity 1 once and applies the intensity as the layer's opacity.
  float a = clamp(color.a * intensity * falloff, 0.0, 1.0);
  fragColor = vec4(color.rgb * a, a);
}
